// The outside services of the shop's checkout, stood in for: the payment provider's placeholder
// page, which greets through the app's "Toaster" channel, and the public-address lookup, which
// answers the caller's address as plain text. The control's "fail" and "delay" switches give
// the lookup's refusing and hanging variants.

import { text } from '../replies';
import type { Reply, SandboxModule } from '../types';

export const SANDBOX_PUBLIC_IP = '203.0.113.7';
export const PAYMENT_GREETING = 'Тестовая оплата: страница платёжной системы открыта';

const PAYMENT_PAGE = `<!doctype html>
<html lang="ru">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Оплата</title></head>
<body style="font-family: sans-serif; padding: 16px">
<h1>Оплата заказа</h1>
<p>Тестовая страница платёжной системы.</p>
<p><a id="away" href="https://video.example/watch">Видео</a></p>
<script>
  (function () {
    var text = ${JSON.stringify(PAYMENT_GREETING)};
    if (window.Toaster && window.Toaster.postMessage) window.Toaster.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage({ channel: 'Toaster', message: text }, '*');
  })();
</script>
</body>
</html>`;

function paymentPage(): Reply {
  return text(PAYMENT_PAGE, 200, 'text/html; charset=utf-8');
}

/** A documentation address stands for the caller's public one. */
function publicIp(): Reply {
  return text(SANDBOX_PUBLIC_IP);
}

export const shopCheckoutModule: SandboxModule = {
  name: 'shop_checkout',
  operations: {
    'shop/payment': { methods: ['GET'], handle: paymentPage },
    'shop/public-ip': { methods: ['GET'], handle: publicIp },
  },
};
