/*
 * Builds the news page route for a user with a token over a fake transport and checks that this
 * alone sends no request.
 */
import { setHttpTransportForTesting } from '../../api/http_transport';
import { installFakeTransport } from '../../api/testing/fake_transport';
import { NewsItem } from '../../models/news/news_item';
import { newsItemJson } from '../../models/news/testing/news_fixtures';
import { UserTamber } from '../../provider/user_tamber';
import { newsPageRoute } from './navigation_broker_pages';

afterEach(() => setHttpTransportForTesting(null));

it('opening a news item sends no like requests with the user token that nothing reads', async () => {
  const { requests } = installFakeTransport();
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token: 'tok' });
  newsPageRoute(NewsItem.fromJson(newsItemJson(7)), 7, user);
  // A turn of the timer queue lets a request started behind a promise reach the transport before
  // the list is compared.
  await new Promise((r) => setTimeout(r, 0));
  expect(requests).toEqual([]);
});
