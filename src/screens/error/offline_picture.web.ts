// The offline page's picture. The web export would fetch an asset file from the server, which is
// what the page cannot reach; the bundle carries the bytes of assets/icons/404_ovra.png instead.

import type { ImageSourcePropType } from 'react-native';

export const OFFLINE_PICTURE_DATA_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAJYAAACWCAYAAAA8AXHiAAABzElEQVR42u3cMY7CMABE0ZyfmjNwOiQaelAuQMOMYyfP0i9XssavisRuW/g8X++P1mub5XgM4IDSvMCMqygwYyoOzICK4zKc4rgMpjguQ6mCy0iKwzKQKriMozgsw6iCyyiKwzKIKriMIbAElsAyiMDSArAMoQouIwgsgSWwDCGwBJbAksASWAJLAktgCSwJLIElsCSwBJbAksASWAJLAktgCSwJLIElsCSwBJbAksASWAJLGg3rdn/8rP336fv+2+j7zrYvWGCBBRZYYIEFFlhggQUWWGCBBRZY13wosDyU+4LlvmCBBZaHcl+w3BcssMDyUGCNgeWD47U+6IIFFlhggQUWWGCBBRZYYIEFFlhgnfUHq2Cda1+wwAILLLDAAgsssMACCyywwAILLLB8cAQLLLDAAgsssMACCyywwAILLLDAAss/uxdYAktgSWAJLIElgSWwBJYElsASWBJYAktgSWAJLIElgSWwBJYElsASWBJYAktgSWAJLIElgSWwBJYEliaBtR9DKI4KLIElsAQWWAJLC8GCSxVUYKkGCy5VUIGlGiy4VEEFlmqw4FIFFVyqoYJLNVRwqYYKMNVAAaYqKMCAOvR4DID28wWoQFiJLSl9dgAAAABJRU5ErkJggg==';

export const OFFLINE_PICTURE: ImageSourcePropType = {
  uri: OFFLINE_PICTURE_DATA_URI,
  width: 150,
  height: 150,
};
