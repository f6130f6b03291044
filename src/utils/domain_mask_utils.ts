// Shortens server host names in texts that are logged or shown (error pages), so that the
// platform's hosts do not spread through logs and screenshots: api.example.com -> a...com.

/** The stretches of text a host name can lie in: labels and the dots between them. */
const NAME_CHARACTERS = /[a-zA-Z0-9.-]+/g;
const LEADING_LETTERS = /^[a-zA-Z]*/;
const WHOLE_URL =
  /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/(?:[^/?#@\s]*@)?(\[[^\]\s]*\]|[^/?#:\s]*)(?::\d*)?(?:[/?#]\S*)?$/;

/** alpha.beta.gamma -> a...gamma; x.yz -> xyz; a single label stays. */
function maskDomain(name: string): string {
  const parts = name.split('.');
  if (parts.length < 2) return name;
  const first = parts[0].length === 1 ? parts[0] : parts[0][0] + '...';
  return first + parts[parts.length - 1];
}

/**
 * The names of one stretch of label characters. Consecutive non-empty labels form a chain (an
 * empty label, from ".." or an outer dot, ends it); a chain holds at most one name, from its
 * first label to the last later label that opens with two letters, which gives the name its
 * ending.
 */
function maskNamesInRun(run: string): string {
  const labels = run.split('.');
  const out: string[] = [];
  let i = 0;
  while (i < labels.length) {
    if (labels[i] === '') {
      out.push('');
      i++;
      continue;
    }
    let end = i;
    while (end + 1 < labels.length && labels[end + 1] !== '') end++;
    let last = -1;
    for (let m = end; m > i; m--) {
      if (/^[a-zA-Z]{2}/.test(labels[m])) {
        last = m;
        break;
      }
    }
    if (last < 0) {
      for (let k = i; k <= end; k++) out.push(labels[k]);
    } else {
      const ending = (LEADING_LETTERS.exec(labels[last]) as RegExpExecArray)[0];
      const name = [...labels.slice(i, last), ending].join('.');
      out.push(maskDomain(name) + labels[last].slice(ending.length));
      for (let k = last + 1; k <= end; k++) out.push(labels[k]);
    }
    i = end + 1;
  }
  return out.join('.');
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

  /**
   * Every dotted name ending in two or more letters, shortened: one or more labels each followed
   * by a dot, then the letters that open the next label. Found in one pass over the labels (a
   * pattern with nested repetition took quadratic time on a long run of letters).
   */
  static maskDomains(text: string): string {
    if (text === '') return '';
    return text.replace(NAME_CHARACTERS, maskNamesInRun);
  }
}
