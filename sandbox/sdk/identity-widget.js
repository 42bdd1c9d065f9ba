// Sandbox stand-in for the identity-verification widget: the customer decides the outcome.
(function () {
  'use strict';

  function element(tag, style, text) {
    var node = document.createElement(tag);
    node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  var BUTTON =
    'min-height:48px;min-width:96px;padding:0 20px;border-radius:8px;font-size:16px;font-weight:600;cursor:pointer;';

  function verify(config) {
    config = config || {};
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
    overlay.setAttribute('aria-label', 'Identity verification');

    var panel = element(
      'div',
      'background:#fff;color:#111;border-radius:12px;padding:20px;width:100%;max-width:360px;box-sizing:border-box;',
    );
    panel.appendChild(element('div', 'font-size:18px;font-weight:700;margin-bottom:8px;', 'Sandbox identity check'));
    var who = [config.first_name, config.last_name].filter(Boolean).join(' ');
    panel.appendChild(element('div', 'font-size:15px;margin-bottom:16px;word-break:break-word;', who || 'Customer'));

    var row = element('div', 'display:flex;gap:12px;justify-content:flex-end;flex-wrap:wrap;');
    var cancel = element('button', BUTTON + 'background:#fff;color:#111;border:1px solid #999;', 'Cancel');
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

    function finish(result) {
      overlay.remove();
      if (typeof config.callback === 'function') config.callback(result);
    }
    ok.addEventListener('click', function () {
      finish({ status: 'success', message: 'Verification successful' });
    });
    cancel.addEventListener('click', function () {
      finish({ status: 'cancelled', message: 'Verification cancelled' });
    });
  }

  window.IdentityKYC = { verify: verify };
})();
