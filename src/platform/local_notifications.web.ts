// Local notifications in the browser: shown inside the page by the app's in-page notification
// view, which follows `feed`. No channels exist; a tap hands the payload back as on Android.

import type {
  InPageNotificationFeed,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from './types';

export class InPageLocalNotifications implements LocalNotifications, InPageNotificationFeed {
  private items: LocalNotification[] = [];
  private readonly listeners = new Set<() => void>();
  private onTap: ((payload: string | null) => void) | null = null;

  get feed(): InPageNotificationFeed {
    return this;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    void channel;
  }

  async deleteChannel(id: string): Promise<void> {
    void id;
  }

  async initialize(_defaultIcon: string, onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.items = [...this.items.filter((n) => n.id !== notification.id), notification];
    this.changed();
  }

  current(): readonly LocalNotification[] {
    return this.items;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(id: number): void {
    const item = this.items.find((n) => n.id === id);
    this.dismiss(id);
    if (item) this.onTap?.(item.payload);
  }

  dismiss(id: number): void {
    this.items = this.items.filter((n) => n.id !== id);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
