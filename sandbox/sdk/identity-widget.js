// Sandbox stand-in for the identity-verification widget: the customer decides the outcome.
// A pass is reported to the sandbox host that served this script, under the session the app
// keeps in this page, as the real widget's provider tells the operator's server; the app's
// own report of the success (a call with no body) is then checked against it.
(function () {
  'use strict';

  // This must be read while the script is first running, since currentScript is null by the time a
  // button is clicked. With no script address to go by, the page's own origin is used.
  var script = document.currentScript;
  var hostOrigin = script && script.src ? new URL(script.src).origin : window.location.origin;

  function element(tag, style, text) {
    var node = document.createElement(tag);
    node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  var BUTTON =
    'min-height:48px;min-width:96px;padding:0 20px;border-radius:8px;font-size:16px;font-weight:600;cursor:pointer;';

  // The web app keeps its session token in the page's storage under "session".
  function sessionToken() {
    // Access to storage may be denied and throw, in which case the report is sent without a
    // session.
    try {
      return window.localStorage.getItem('session');
    } catch {
      return null;
    }
  }

  // Posts the pass to the host and resolves to a flag and a message. A refusal resolves with a
  // falsy ok, while a network failure or an answer that is not JSON rejects, so the caller can
  // word the two cases differently.
  function reportPass(config) {
    var headers = { 'Content-Type': 'application/json' };
    var token = sessionToken();
    if (token) headers.Authorization = 'Bearer ' + token;
    return fetch(hostOrigin + '/sandbox/identity/pass', {
      method: 'POST',
      headers: headers,
      body: JSON.stringify({ merchantKey: String(config.merchant_key), userRef: String(config.user_ref) }),
    }).then(function (response) {
      return response.json().then(function (answer) {
        // Both the HTTP status and the body's own status must agree. The checks on answer cover a
        // body of JSON null, which would otherwise throw.
        return { ok: response.ok && answer && answer.status === true, message: answer && answer.message };
      });
    });
  }

  function verify(config) {
    config = config || {};
    // A widget still open is removed first, so two overlays never share the same ids. Its callback
    // is not told.
    var previous = document.getElementById('sandbox-kyc');
    if (previous) previous.remove();

    var overlay = element(
      'div',
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.6);display:flex;' +
        'align-items:center;justify-content:center;padding:16px;box-sizing:border-box;font-family:system-ui,sans-serif;',
    );
    overlay.id = 'sandbox-kyc';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-labelledby', 'sandbox-kyc-title');

    var panel = element(
      'div',
      'background:#fff;color:#111;border-radius:12px;padding:20px;width:100%;max-width:360px;box-sizing:border-box;',
    );
    var title = element('div', 'font-size:18px;font-weight:700;margin-bottom:8px;', 'Sandbox identity check');
    title.id = 'sandbox-kyc-title';
    panel.appendChild(title);
    // Empty or missing names are dropped before joining: a first name of Ada alone gives "Ada"
    // with no trailing space, and with neither name the panel says Customer.
    var who = [config.first_name, config.last_name].filter(Boolean).join(' ');
    panel.appendChild(element('div', 'font-size:15px;word-break:break-word;', who || 'Customer'));
    panel.appendChild(
      element(
        'div',
        'font-size:14px;color:#444;word-break:break-all;',
        [config.email, config.user_ref].join(' \u00B7 '),
      ),
    );
    panel.appendChild(
      element('p', 'font-size:14px;color:#444;margin:12px 0 0;', 'Choose how the facial check ends for this customer.'),
    );
    var status = element('div', 'min-height:20px;margin:12px 0;font-size:14px;color:#b00020;');
    status.setAttribute('role', 'status');
    panel.appendChild(status);

    var row = element('div', 'display:flex;gap:12px;justify-content:flex-end;flex-wrap:wrap;');
    var cancel = element('button', BUTTON + 'background:#fff;color:#111;border:1px solid #767676;', 'Cancel');
    cancel.id = 'sandbox-kyc-cancel';
    cancel.type = 'button';
    var ok = element('button', BUTTON + 'background:#0a7c3e;color:#fff;border:0;', 'Verify');
    ok.id = 'sandbox-kyc-verify';
    ok.type = 'button';
    row.appendChild(cancel);
    row.appendChild(ok);
    panel.appendChild(row);
    overlay.appendChild(panel);
    document.body.appendChild(overlay);
    // An element can take focus only once it is in the document, so this follows the append. It
    // puts keyboard users inside the dialog at once.
    ok.focus();

    // This flag belongs to one opening of the widget and makes sure its callback runs at most
    // once.
    var finished = false;
    function finish(result) {
      if (finished) return;
      // The flag is set before the callback runs. If the callback throws after a report, the catch
      // below calls finish again, and that second result is ignored.
      finished = true;
      // The overlay goes first, so the app's callback finds the page clear and can open the widget
      // again.
      overlay.remove();
      if (typeof config.callback === 'function') config.callback(result);
    }
    ok.addEventListener('click', function () {
      // Both buttons are locked while the report is on its way, so the customer cannot cancel a
      // pass the host may already be recording.
      ok.disabled = true;
      cancel.disabled = true;
      status.textContent = 'Checking\u2026';
      reportPass(config)
        .then(function (answer) {
          // Success is reported to the app only after the host has accepted the pass. A refusal
          // closes the widget as well, with the host's message or a general one.
          if (answer.ok) finish({ status: 'success', message: 'Verification successful' });
          else finish({ status: 'failed', message: answer.message || 'The verification could not be completed' });
        })
        .catch(function () {
          finish({ status: 'failed', message: 'The verification service could not be reached' });
        });
    });
    // Cancelling sends nothing to the host; only the app's callback hears of it.
    cancel.addEventListener('click', function () {
      finish({ status: 'cancelled', message: 'Verification cancelled' });
    });
  }

  // The app reaches the widget through this one global and passes its callback in the config given
  // to verify.
  window.IdentityKYC = { verify: verify };
})();
