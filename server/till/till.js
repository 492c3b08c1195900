/* The shop's till: opens a shop's till on the payment relay and drives one sale at a time. */
(function () {
  'use strict';
  var $ = function (id) {
    return document.querySelector('[data-testid="' + id + '"]');
  };
  var socket = window.io('/till', { transports: ['websocket', 'polling'] });
  var openQr = '';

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
  function log(text) {
    var li = document.createElement('li');
    li.textContent = clock() + ' ' + text;
    var list = $('till-log');
    list.insertBefore(li, list.firstChild);
  }
  function showError(text) {
    $('till-error').textContent = text || '';
  }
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
    $('till-amount').value = '';
    $('till-choice-input').value = '';
  }

  socket.on('connect', function () {
    setStatus('closed', 'Connectat: caixa tancada');
    if (openQr) socket.emit('open', { qr: openQr, key: $('till-key').value });
  });
  socket.on('disconnect', function () {
    setStatus('connecting', 'Connexió perduda…');
    resetCustomer();
  });
  socket.on('opened', function (p) {
    openQr = p.shop.qr;
    showError('');
    $('till-shop-name').textContent = p.shop.nom;
    $('till-shop-kind').textContent = String(p.shop.punts_xx1) === '1' ? '(punts)' : '(euros)';
    $('till-leave').disabled = false;
    setStatus('open', 'Caixa oberta: esperant client');
    log('Caixa oberta: ' + p.shop.nom);
  });
  socket.on('replaced', function () {
    openQr = '';
    resetCustomer();
    $('till-shop-name').textContent = '';
    $('till-leave').disabled = true;
    setStatus('closed', 'Caixa oberta en un altre lloc');
    log('Aquesta caixa s\u2019ha obert en un altre lloc');
  });
  socket.on('left', function () {
    openQr = '';
    resetCustomer();
    $('till-shop-name').textContent = '';
    $('till-leave').disabled = true;
    setStatus('closed', 'Connectat: caixa tancada');
    log('Caixa tancada');
  });
  socket.on('customer', function (p) {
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
  socket.on('bill_sent', function (p) {
    $('till-bill-sent').textContent = amountText(p.bill) + (p.delivered ? '' : ' (pendent)');
    $('till-choice-applied').textContent = amountText(p.choice);
    $('till-customer-saldo').textContent = p.saldo;
    if (p.delivered) setStatus('billed', 'Import enviat');
    log('Import enviat: ' + amountText(p.bill));
  });
  socket.on('choice', function (p) {
    $('till-choice-entered').textContent = amountText(p.entered);
    $('till-choice-applied').textContent = amountText(p.applied);
    $('till-customer-saldo').textContent = p.saldo;
    log('El client vol fer servir ' + amountText(p.entered) + ' (aplicat ' + amountText(p.applied) + ')');
  });
  socket.on('closed', function (p) {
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
  socket.on('error_message', function (p) {
    showError(p && p.message);
    log('Error: ' + (p && p.message));
  });

  document.getElementById('open-form').addEventListener('submit', function (e) {
    e.preventDefault();
    showError('');
    socket.emit('open', { qr: $('till-qr').value.trim(), key: $('till-key').value });
  });
  document.getElementById('leave').addEventListener('click', function () {
    socket.emit('leave');
  });
  document.getElementById('bill-form').addEventListener('submit', function (e) {
    e.preventDefault();
    showError('');
    socket.emit('bill', {
      amount: $('till-amount').value.trim().replace(',', '.'),
      textImportMinim: $('till-note-import').value,
      textSaldoMinim: $('till-note-saldo').value,
    });
  });
  document.getElementById('choice-form').addEventListener('submit', function (e) {
    e.preventDefault();
    showError('');
    socket.emit('choice', { choice: $('till-choice-input').value.trim().replace(',', '.') });
  });
  document.getElementById('close-sale').addEventListener('click', function () {
    showError('');
    socket.emit('close');
  });
  document.getElementById('cancel-sale').addEventListener('click', function () {
    socket.emit('cancel');
  });
})();
