/* The shop's till: opens a shop's till on the payment relay and drives one sale at a time. */
(function () {
  'use strict';

  /**
   * What the relay sends the till (see server/README.md, "Payment relay").
   * @typedef {{ shop: { idBotiga: string, nom: string, punts_xx1: number | string, qr: string } }} Opened
   * @typedef {{ client: { id: string, nom: string, usuari: string }, saldo: string }} Customer
   * @typedef {{ bill: number, choice: number, saldo: string, delivered: boolean }} BillSent
   * @typedef {{ entered: number, applied: number, saldo: string }} Choice
   * @typedef {{ sale: { id: string, import: string, utilitzat: string, gratificacio: string, saldo: string } }} Closed
   * @typedef {{ message?: string } | undefined} ErrorMessage
   */

  /**
   * The element of a test id. A missing one is a fault of this page: it throws, naming the id.
   * @template {typeof HTMLElement} T
   * @param {string} id
   * @param {T} [kind]
   * @returns {InstanceType<T>}
   */
  function $(id, kind) {
    var found = document.querySelector('[data-testid="' + id + '"]');
    if (!(found instanceof (kind || HTMLElement))) {
      throw new Error('till page: no ' + (kind || HTMLElement).name + ' with data-testid "' + id + '"');
    }
    return /** @type {InstanceType<T>} */ (found);
  }
  /** @param {string} id */
  function input(id) {
    return $(id, HTMLInputElement);
  }
  /** @param {string} id */
  function button(id) {
    return $(id, HTMLButtonElement);
  }
  /**
   * @param {string} id element id of a form
   * @param {(e: Event) => void} onSubmit
   */
  function onSubmit(id, onSubmit) {
    var form = document.getElementById(id);
    if (!(form instanceof HTMLFormElement)) throw new Error('till page: no form #' + id);
    form.addEventListener('submit', function (e) {
      e.preventDefault();
      onSubmit(e);
    });
  }

  /** @type {typeof import('socket.io-client').io} */
  var connect = /** @type {any} */ (window).io;
  var socket = connect('/till', { transports: ['websocket', 'polling'] });
  var openQr = '';

  /**
   * @param {string} state
   * @param {string} label
   */
  function setStatus(state, label) {
    var s = $('till-status');
    s.dataset.state = state;
    s.textContent = label;
  }
  function clock() {
    var d = new Date();
    return [d.getHours(), d.getMinutes(), d.getSeconds()]
      .map(function (n) {
        return (n < 10 ? '0' : '') + n;
      })
      .join(':');
  }
  /** @param {string} text */
  function log(text) {
    var li = document.createElement('li');
    li.textContent = clock() + ' ' + text;
    var list = $('till-log');
    list.insertBefore(li, list.firstChild);
  }
  /** @param {string | undefined} text */
  function showError(text) {
    $('till-error').textContent = text || '';
  }
  /** @param {unknown} v */
  function amountText(v) {
    return (Math.round(Number(v) * 100) / 100).toFixed(2);
  }
  function resetCustomer() {
    $('till-customer').hidden = true;
    [
      'till-customer-name',
      'till-customer-user',
      'till-customer-id',
      'till-customer-saldo',
      'till-bill-sent',
    ].forEach(function (id) {
      $(id).textContent = '';
    });
    $('till-choice-entered').textContent = '0.00';
    $('till-choice-applied').textContent = '0.00';
    var ready = $('till-customer-ready');
    ready.dataset.ready = '0';
    ready.textContent = "Esperant que el mòbil demani l'import…";
    input('till-amount').value = '';
    input('till-choice-input').value = '';
  }
  function closedTill() {
    openQr = '';
    resetCustomer();
    $('till-shop-name').textContent = '';
    $('till-shop-kind').textContent = '';
    button('till-leave').disabled = true;
  }

  socket.on('connect', function () {
    setStatus('closed', 'Connectat: caixa tancada');
    if (openQr) socket.emit('open', { qr: openQr, key: input('till-key').value });
  });
  socket.on('disconnect', function () {
    setStatus('connecting', 'Connexió perduda…');
    resetCustomer();
  });
  socket.on('opened', function (/** @type {Opened} */ p) {
    openQr = p.shop.qr;
    showError('');
    $('till-shop-name').textContent = p.shop.nom;
    $('till-shop-kind').textContent = String(p.shop.punts_xx1) === '1' ? '(punts)' : '(euros)';
    button('till-leave').disabled = false;
    setStatus('open', 'Caixa oberta: esperant client');
    log('Caixa oberta: ' + p.shop.nom);
  });
  socket.on('replaced', function () {
    closedTill();
    setStatus('closed', 'Caixa oberta en un altre lloc');
    log('Aquesta caixa s\u2019ha obert en un altre lloc');
  });
  socket.on('left', function () {
    closedTill();
    setStatus('closed', 'Connectat: caixa tancada');
    log('Caixa tancada');
  });
  socket.on('customer', function (/** @type {Customer} */ p) {
    resetCustomer();
    $('till-customer').hidden = false;
    $('till-customer-name').textContent = p.client.nom;
    $('till-customer-user').textContent = p.client.usuari;
    $('till-customer-id').textContent = p.client.id;
    $('till-customer-saldo').textContent = p.saldo;
    setStatus('customer', 'Client identificat');
    log('Client identificat: ' + p.client.nom);
  });
  socket.on('customer_ready', function () {
    var ready = $('till-customer-ready');
    ready.dataset.ready = '1';
    ready.textContent = "El mòbil espera l'import";
    setStatus('ready', "El client espera l'import");
  });
  socket.on('bill_sent', function (/** @type {BillSent} */ p) {
    $('till-bill-sent').textContent = amountText(p.bill) + (p.delivered ? '' : ' (pendent)');
    $('till-choice-applied').textContent = amountText(p.choice);
    $('till-customer-saldo').textContent = p.saldo;
    if (p.delivered) setStatus('billed', 'Import enviat');
    log('Import enviat: ' + amountText(p.bill));
  });
  socket.on('choice', function (/** @type {Choice} */ p) {
    $('till-choice-entered').textContent = amountText(p.entered);
    $('till-choice-applied').textContent = amountText(p.applied);
    $('till-customer-saldo').textContent = p.saldo;
    log('El client vol fer servir ' + amountText(p.entered) + ' (aplicat ' + amountText(p.applied) + ')');
  });
  socket.on('closed', function (/** @type {Closed} */ p) {
    resetCustomer();
    $('till-last-sale').hidden = false;
    $('till-last-sale-import').textContent = p.sale.import;
    $('till-last-sale-used').textContent = p.sale.utilitzat;
    $('till-last-sale-reward').textContent = p.sale.gratificacio;
    $('till-last-sale-saldo').textContent = p.sale.saldo;
    setStatus('open', 'Venda tancada: esperant client');
    log('Venda tancada: ' + p.sale.import);
  });
  socket.on('cancelled', function () {
    resetCustomer();
    setStatus('open', 'Venda cancel·lada: esperant client');
    log('Venda cancel·lada');
  });
  socket.on('customer_left', function () {
    resetCustomer();
    setStatus('open', 'El client ha marxat: esperant client');
    log('El client ha sortit');
  });
  socket.on('error_message', function (/** @type {ErrorMessage} */ p) {
    showError(p && p.message);
    log('Error: ' + (p && p.message));
  });

  onSubmit('open-form', function () {
    showError('');
    socket.emit('open', { qr: input('till-qr').value.trim(), key: input('till-key').value });
  });
  button('till-leave').addEventListener('click', function () {
    socket.emit('leave');
  });
  onSubmit('bill-form', function () {
    showError('');
    socket.emit('bill', {
      amount: input('till-amount').value.trim().replace(',', '.'),
      textImportMinim: input('till-note-import').value,
      textSaldoMinim: input('till-note-saldo').value,
    });
  });
  onSubmit('choice-form', function () {
    showError('');
    socket.emit('choice', { choice: input('till-choice-input').value.trim().replace(',', '.') });
  });
  button('till-close-sale').addEventListener('click', function () {
    showError('');
    socket.emit('close');
  });
  button('till-cancel-sale').addEventListener('click', function () {
    socket.emit('cancel');
  });
})();
