// What the stream player tells the view that holds it.

export type StreamStatus = { kind: 'ready'; aspectRatio: number } | { kind: 'error'; message: string };

export interface StreamPlayerProps {
  /** The stream's address (an HLS playlist). */
  url: string;
  onStatus: (status: StreamStatus) => void;
  testID?: string;
}
