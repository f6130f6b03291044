// The process-wide certificate policy of every HTTP client the app opens (API, images, files,
// fonts). On Android and in browsers fetch always validates server certificates against the
// system's trust store and offers no way to relax that, which is the policy wanted; so this
// installs nothing. It stays the one place start-up calls, should the policy ever need code.
export function setupTlsOverrides(): void {
  // Intentionally empty: the platform's normal certificate validation applies.
}
