// The sandbox's stand-in for the outside document viewer that the payment view opens
// ("/gview?embedded=true&url=…"): a page naming the document it was handed, with a link to it.

import { text } from './replies';
import type { Reply } from './types';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export const VIEWER_PATH = '/gview';

export function documentViewerPage(url: URL): Reply {
  const document = url.searchParams.get('url') ?? '';
  const link = /^https?:\/\//i.test(document) ? document : '';
  const body = [
    '<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Просмотр документа</title></head>',
    '<body style="font-family:sans-serif;margin:24px">',
    '<h1 style="font-size:20px">Просмотр документа</h1>',
    `<p id="document">${escapeHtml(document)}</p>`,
    link ? `<p><a href="${escapeHtml(link)}">Открыть документ</a></p>` : '<p>Документ не указан</p>',
    '</body></html>',
  ].join('');
  return text(body, 200, 'text/html; charset=utf-8');
}
