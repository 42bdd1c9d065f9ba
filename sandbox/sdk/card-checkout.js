// Sandbox stand-in for the card checkout the app opens to fund a wallet. It offers the
// interface the app calls, and instead of a card form it asks the sandbox host that
// served it to credit the wallet. Opening the checkout registers its reference, amount and
// customer with the host first (under the session the app keeps in this page), and the host
// pays out only a checkout opened that way, once.
(function () {
  'use strict';

  // document.currentScript is set only while the script first runs, so it has to be read here and
  // not inside a handler. Its origin lets the checkout reach the host that served it even when the
  // page itself comes from another origin.
  var script = document.currentScript;
  var hostOrigin = script && script.src ? new URL(script.src).origin : window.location.origin;

  function element(tag, style, text) {
    var node = document.createElement(tag);
    node.setAttribute('style', style);
    // textContent shows the app's description and email as plain text, so markup in them is not
    // interpreted.
    if (text !== undefined) node.textContent = text;
    return node;
  }

  var BUTTON =
    'min-height:48px;min-width:96px;padding:0 20px;border-radius:8px;font-size:16px;font-weight:600;cursor:pointer;';

  // The app's callbacks are optional; a missing one is passed over.
  function call(handler, value) {
    if (typeof handler === 'function') handler(value);
  }

  // The web app keeps its session token in the page's storage under "session".
  function sessionToken() {
    // Reading localStorage can throw when the browser blocks storage. That counts as having no
    // session, and the request goes out without an Authorization header.
    try {
      return window.localStorage.getItem('session');
    } catch {
      return null;
    }
  }

  function post(path, body, token) {
    var headers = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = 'Bearer ' + token;
    // fetch also resolves for error statuses, so response.ok is passed on with the body for the
    // caller to judge. A body that is not JSON rejects and ends in the caller's catch.
    return fetch(hostOrigin + path, { method: 'POST', headers: headers, body: JSON.stringify(body) }).then(
      function (response) {
        return response.json().then(function (answer) {
          return { ok: response.ok, body: answer };
        });
      },
    );
  }

  function initialize(options) {
    options = options || {};
    // Opening the checkout again replaces an overlay still on the page, which keeps the element
    // ids unique. The earlier checkout's onClose is not called.
    var previous = document.getElementById('sandbox-checkout');
    if (previous) previous.remove();

    var overlay = element(
      'div',
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.6);display:flex;' +
        'align-items:center;justify-content:center;padding:16px;box-sizing:border-box;font-family:system-ui,sans-serif;',
    );
    overlay.id = 'sandbox-checkout';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Card checkout');

    var panel = element(
      'div',
      'background:#fff;color:#111;border-radius:12px;padding:20px;width:100%;max-width:360px;' +
        'box-sizing:border-box;box-shadow:0 8px 32px rgba(0,0,0,0.3);',
    );
    panel.appendChild(element('div', 'font-size:14px;color:#555;margin-bottom:4px;', 'Sandbox card checkout'));
    panel.appendChild(
      element('div', 'font-size:28px;font-weight:700;margin-bottom:4px;', '\u20A6' + String(options.amount)),
    );
    panel.appendChild(element('div', 'font-size:15px;margin-bottom:4px;', String(options.paymentDescription || '')));
    panel.appendChild(
      element('div', 'font-size:14px;color:#555;word-break:break-all;', String(options.customerEmail || '')),
    );
    // This one line shows progress, refusals and connection errors, and its status role lets
    // screen readers announce the changes.
    var status = element('div', 'min-height:20px;margin:12px 0;font-size:14px;color:#b00020;');
    status.setAttribute('role', 'status');
    panel.appendChild(status);

    var row = element('div', 'display:flex;gap:12px;justify-content:flex-end;flex-wrap:wrap;');
    var close = element('button', BUTTON + 'background:#fff;color:#111;border:1px solid #999;', 'Close');
    close.id = 'sandbox-checkout-close';
    close.type = 'button';
    var pay = element('button', BUTTON + 'background:#0a7c3e;color:#fff;border:0;', 'Pay');
    pay.id = 'sandbox-checkout-pay';
    pay.type = 'button';
    // Pay stays disabled until the host has accepted the checkout, because a charge needs the
    // reference to be registered first.
    pay.disabled = true;
    row.appendChild(close);
    row.appendChild(pay);
    panel.appendChild(row);
    overlay.appendChild(panel);
    document.body.appendChild(overlay);

    close.addEventListener('click', function () {
      overlay.remove();
      call(options.onClose, {});
    });

    // Reference and amount are turned into strings once, so the registration and the later charge
    // send the same values even if the app changes its options object in between.
    var reference = String(options.reference);
    var amount = String(options.amount);
    var unreachable = 'The sandbox host could not be reached';

    status.textContent = 'Opening the checkout\u2026';
    post(
      '/sandbox/card/initialise',
      {
        reference: reference,
        amount: amount,
        customerEmail: String(options.customerEmail),
        apiKey: String(options.apiKey),
        contractCode: String(options.contractCode),
      },
      sessionToken(),
    )
      .then(function (answer) {
        // An HTTP success is not enough: the body must also say status true. A refusal sent with
        // status 200 therefore shows its message and leaves Pay disabled.
        if (answer.ok && answer.body && answer.body.status === true) {
          status.textContent = '';
          pay.disabled = false;
        } else {
          status.textContent = (answer.body && answer.body.message) || 'The checkout could not be opened';
        }
      })
      .catch(function () {
        // Pay remains disabled here too, so after a failed opening the customer has to close the
        // checkout and open it again.
        status.textContent = unreachable;
      });

    pay.addEventListener('click', function () {
      // Disabling the button before the request keeps a second click from sending a second charge.
      pay.disabled = true;
      status.textContent = 'Processing\u2026';
      // No session token goes with the charge; the host has the reference and the amount to match
      // it with the opened checkout.
      post('/sandbox/card/charge', { reference: reference, amount: amount })
        .then(function (answer) {
          if (answer.ok && answer.body && answer.body.status === true) {
            overlay.remove();
            // The result is built from the host's answer and not from the options, so amountPaid
            // is what the host reports. Its transID is handed to the app as transactionReference.
            call(options.onComplete, {
              status: 'SUCCESS',
              paymentReference: answer.body.paymentReference,
              amountPaid: answer.body.amountPaid,
              transactionReference: answer.body.transID,
            });
          } else {
            status.textContent = (answer.body && answer.body.message) || 'The payment was refused';
            // After a refusal the overlay stays open and Pay works again, so the customer can
            // retry with the same reference.
            pay.disabled = false;
          }
        })
        .catch(function () {
          status.textContent = unreachable;
          pay.disabled = false;
        });
    });
  }

  // This global is the only thing the script exposes; the helpers stay private to the function
  // around it.
  window.MonnifySDK = { initialize: initialize };
})();
