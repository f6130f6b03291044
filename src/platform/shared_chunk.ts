// The app's native bundle is one file: there is no shared chunk to load (see shared_chunk.web.ts).

export {};
