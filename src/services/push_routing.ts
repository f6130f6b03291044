// What an opened push message does: it selects the branch it names, tells the leads list that a
// lead changed, and opens the lead page, the news item page or the logbook on a day. The one
// place where the payload of a push message is read for routing.

import type { NewsItem } from '../models/news/news_item';
import type { JsonValue, PushMessage } from '../platform/types';
import { PushNotificationUtils } from '../utils/push_notification_utils';
import { SafeLogger } from '../utils/safe_logger';
import { stackOf } from '../utils/stack_of';

export const TUTOR_ROLE = 'staff_tutor';

/** What the main window lends the routing. */
export interface PushRouteHost {
  isMounted(): boolean;
  /** The signed-in user's session token (null when signed out) and lead role. */
  user(): { token: string | null; leadRole: string | undefined };
  selectBranchById(id: number): void;
  /** Pushes the page that loads and shows the lead with this id; not awaited. */
  openLeadPage(elementId: string): void;
  fetchNewsById(id: number): Promise<NewsItem | null | undefined>;
  openNewsPage(item: NewsItem, id: number): void;
  navigateToLogbook(
    branchId: number | null,
    elementId: string,
    token: string,
    options: { date?: string },
  ): Promise<void>;
  /** Switches the main section directly, when the broker cannot. */
  showLogbookSection(params: { branchId: number } | undefined): void;
  logPushEvent(name: string, params?: Record<string, JsonValue>): void;
}

const textOf = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** A whole number written in decimal digits (an optional sign), else null. */
function parseInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/** Routes one opened message; never throws. */
export async function handleNotificationPayload(message: PushMessage, host: PushRouteHost): Promise<void> {
  const data = message.data;
  const action = textOf(data.action);
  // The navigation events carry the action as it came, null when absent.
  const actionParam = action ?? null;
  try {
    SafeLogger.log('Notification payload: ' + JSON.stringify(data));
    if (Object.keys(data).length === 0) {
      SafeLogger.log('Notification data is empty', { logLevel: 'warning' });
      host.logPushEvent('push_payload_invalid', { reason: 'empty_data' });
      return;
    }
    const elementText = textOf(data.element_id);
    if (elementText === undefined || elementText === '') {
      SafeLogger.log('element_id is null or empty in notification data', { logLevel: 'warning' });
      host.logPushEvent('push_payload_invalid', { reason: 'missing_element_id' });
      return;
    }
    const elementId = parseInteger(elementText);
    if (elementId === null) {
      SafeLogger.log('Invalid element_id in notification data: ' + elementText, { logLevel: 'warning' });
      host.logPushEvent('push_payload_invalid', { reason: 'invalid_element_id' });
      return;
    }
    let branchId: number | null = null;
    const branchText = textOf(data.branch_id);
    if (branchText !== undefined && branchText !== '') {
      branchId = parseInteger(branchText);
      SafeLogger.log('🔍 Получен branch_id из push-уведомления: ' + String(branchId));
      if (branchId !== null) host.selectBranchById(branchId);
    }
    if (action === 'lead_open') PushNotificationUtils.handleNotificationForLeads(data);
    if (!host.isMounted()) {
      SafeLogger.log('Widget is not mounted, cannot handle navigation', { logLevel: 'warning' });
      return;
    }
    const user = host.user();
    if (user.token === null || user.token === '') {
      SafeLogger.log('User token is null', { logLevel: 'warning' });
      return;
    }
    const tutor = user.leadRole === TUTOR_ROLE;
    if (action === 'lead_open') {
      if (tutor) {
        SafeLogger.info('Воспитатель не может переходить в заявки из пуша');
        return;
      }
      host.openLeadPage(elementText);
      host.logPushEvent('push_navigation_success', { action: actionParam, entity: 'lead' });
      return;
    }
    if (action === 'news_open') {
      if (tutor) {
        SafeLogger.info('Воспитатель не может переходить в новости из пуша');
        return;
      }
      const item = await host.fetchNewsById(elementId);
      if (!item) {
        SafeLogger.log('Failed to fetch news item', { logLevel: 'warning' });
        host.logPushEvent('push_navigation_failed', { action: actionParam, entity: 'news' });
        return;
      }
      if (!host.isMounted()) return;
      host.openNewsPage(item, elementId);
      host.logPushEvent('push_navigation_success', { action: actionParam, entity: 'news' });
      return;
    }
    if (textOf(data.element_entity)?.toLowerCase() === 'logbook') {
      await openLogbook(host, branchId, elementText, user.token, textOf(data.date), actionParam);
    }
  } catch (error) {
    host.logPushEvent('push_navigation_failed', { error: String(error) });
    SafeLogger.handle('Не получилось перейти на страницу из пуша\n_____\n' + String(error), stackOf(error));
  }
}

async function openLogbook(
  host: PushRouteHost,
  branchId: number | null,
  elementText: string,
  token: string,
  date: string | undefined,
  action: string | null,
): Promise<void> {
  try {
    await host.navigateToLogbook(branchId, elementText, token, date === undefined ? {} : { date });
    host.logPushEvent('push_navigation_success', { action, entity: 'logbook' });
  } catch (brokerError) {
    SafeLogger.log('Ошибка навигации к журналу через NavigationBroker: ' + String(brokerError), {
      logLevel: 'error',
    });
    try {
      host.showLogbookSection(branchId === null ? undefined : { branchId });
      SafeLogger.log('✅ Fallback: журнал открыт через MainScreen после ошибки NavigationBroker');
      host.logPushEvent('push_navigation_success', { action, entity: 'logbook_fallback' });
    } catch (fallbackError) {
      SafeLogger.log('❌ Fallback также не сработал: ' + String(fallbackError), { logLevel: 'error' });
      host.logPushEvent('push_navigation_failed', { action, entity: 'logbook' });
    }
  }
}
