import type { HttpRequest } from '../api/http_transport';
import { platform } from '../platform/platform';
import { PUSH_OPEN_QUEUE_KEY, PushAnalyticsService } from './push_analytics_service';

describe('PushAnalyticsService', () => {
  it('reports each queued opening with the token and keeps the failed ones queued', async () => {
    const sent: HttpRequest[] = [];
    const service = new PushAnalyticsService(async (req) => {
      sent.push(req);
      const guid = req.body?.kind === 'json' ? (req.body.json as { guid: string }).guid : '';
      return {
        status: guid === 'g2' ? 500 : 200,
        contentType: 'application/json',
        bytes: new TextEncoder().encode('{"status":"ok"}'),
      };
    });
    await service.queueOpen('g1');
    await service.queueOpen('g2');
    await service.queueOpen('g1');
    await service.sendPending('');
    expect(sent).toEqual([]);
    await service.sendPending('tok');
    expect(sent.map((r) => r.body)).toEqual([
      { kind: 'json', json: { token: 'tok', guid: 'g1' } },
      { kind: 'json', json: { token: 'tok', guid: 'g2' } },
    ]);
    expect(sent[0].url).toMatch(/\/api\/v2\/analyticspush\/open$/);
    expect(JSON.parse((await platform().preferences.getString(PUSH_OPEN_QUEUE_KEY)) ?? '[]')).toEqual(['g2']);
  });

  it('keeps an opening queued while a report of earlier ones is on its way', async () => {
    let answer: () => void = () => undefined;
    const service = new PushAnalyticsService(async () => {
      await new Promise<void>((r) => (answer = r));
      return { status: 200, contentType: 'application/json', bytes: new Uint8Array() };
    });
    await service.queueOpen('g1');
    const sending = service.sendPending('tok');
    await new Promise((r) => setTimeout(r, 0));
    await new PushAnalyticsService().queueOpen('g2');
    answer();
    await sending;
    expect(JSON.parse((await platform().preferences.getString(PUSH_OPEN_QUEUE_KEY)) ?? '[]')).toEqual(['g2']);
  });
});
