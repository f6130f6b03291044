// Addresses whose host a careless reader gets wrong, with the host a browser reads from each
// (lower case, with the port, the scheme's default port left out). The web test checks this
// table against the WHATWG `URL` of its environment, the Android test against the app's parser.

export const HOST_CASES: readonly (readonly [address: string, host: string])[] = [
  ['https://good.example/a', 'good.example'],
  ['HTTPS://Good.Example:443/a', 'good.example'],
  ['https://good.example:8443/a', 'good.example:8443'],
  ['http://127.0.0.1:80/', '127.0.0.1'],
  ['http://[::1]:8088/x', '[::1]:8088'],
  // A backslash ends the authority as a slash does.
  ['https://evil.example\\@good.example/f.pdf', 'evil.example'],
  ['https://evil.example\\.good.example/', 'evil.example'],
  ['https://good.example\\@evil.example/', 'good.example'],
  // Only the last "@" of the authority ends the user part.
  ['https://good.example@evil.example/', 'evil.example'],
  ['https://a@good.example@evil.example/', 'evil.example'],
  ['https://user:pw@good.example/', 'good.example'],
  // The authority also ends at "?" and "#".
  ['https://evil.example?@good.example/', 'evil.example'],
  ['https://evil.example#@good.example/', 'evil.example'],
  // Tabs and line breaks are dropped wherever they are; outer spaces are trimmed.
  ['https://evil.exa\tmple\n@good.example/', 'good.example'],
  ['  https://good.example/  ', 'good.example'],
];
