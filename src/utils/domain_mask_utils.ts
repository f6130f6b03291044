// Shortens server host names in texts that are logged or shown (error pages), so that the
// platform's hosts do not spread through logs and screenshots: api.example.com -> a...com.

const DOTTED_NAME = /([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}/g;
const WHOLE_URL = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/(?:[^/?#@\s]*@)?(\[[^\]\s]*\]|[^/?#:\s]*)(?::\d*)?(?:[/?#]\S*)?$/;

/** alpha.beta.gamma -> a...gamma; x.yz -> xyz; a single label stays. */
function maskDomain(name: string): string {
  const parts = name.split('.');
  if (parts.length < 2) return name;
  const first = parts[0].length === 1 ? parts[0] : parts[0][0] + '...';
  return first + parts[parts.length - 1];
}

export class DomainMaskUtils {
  static maskLogMessage(text: string): string {
    return text === '' ? '' : DomainMaskUtils.maskErrorMessage(text);
  }

  static maskException(error: unknown): string {
    return DomainMaskUtils.maskErrorMessage(String(error));
  }

  static maskErrorMessage(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    return DomainMaskUtils.maskDomains(DomainMaskUtils.maskUrl(text));
  }

  /** A text that is one URL keeps its scheme and path and has its host shortened. */
  static maskUrl(text: string): string {
    if (text === '') return '';
    if (!text.includes('://')) return DomainMaskUtils.maskDomains(text);
    const host = WHOLE_URL.exec(text)?.[1];
    if (!host) return DomainMaskUtils.maskDomains(text);
    return text.replace(host, DomainMaskUtils.maskDomains(host));
  }

  static maskDomains(text: string): string {
    if (text === '') return '';
    return text.replace(DOTTED_NAME, maskDomain);
  }
}
