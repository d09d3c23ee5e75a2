// The chat page inside the app. It proves the user with a short-lived credential that the app
// hands over in the address fragment (never sent to the server) or by postMessage, clears it from
// the address, and presents it in the body of every request.
'use strict';
(function () {
  const { settings, t, readEvents, request, postJson, backOff } = window.warrenkeepChat;
  const $ = (id) => document.getElementById(id);
  const list = $('messages');
  const intro = $('intro');
  const statusLine = $('status');
  const form = $('composer');
  const box = $('message');
  const sendButton = $('send');
  const counter = $('counter');
  const errorLine = $('error');

  // The hand-over: the fragment is read once and the address keeps only what is no secret.
  const query = new URLSearchParams(location.search);
  const fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
  let credential = fragment.get('credential') || null;
  let account = fragment.get('token_id') || query.get('token_id') || null;
  const kept = new URLSearchParams();
  for (const key of ['website_id', 'lang']) if (query.has(key)) kept.set(key, query.get(key));
  history.replaceState(null, '', location.pathname + (kept.toString() ? '?' + kept : ''));

  const trusted = new Set([location.origin].concat(settings.appOrigins || []));
  const framed = window.parent !== window;

  function tellApp(event) {
    const message = { type: 'warrenkeep-chat', event: event };
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
    if (framed) trusted.forEach((origin) => window.parent.postMessage(message, origin));
  }

  const messages = new Map();
  let connected = false;
  let stopped = false;
  let controller = null;
  const waits = backOff();
  let retryTimer = null;
  let sending = false;
  let reading = false;
  let appVisible = true;

  function setStatus(text) {
    statusLine.textContent = text || '';
  }

  function showError(text) {
    errorLine.textContent = text || '';
  }

  function errorText(code) {
    switch (code) {
      case 'message_empty':
        return t('errors.messageEmpty');
      case 'message_too_long':
        return t('errors.messageTooLong', { max: settings.maxChars });
      case 'too_many_messages':
        return t('errors.tooManyMessages');
      case 'credential_missing':
        return t('page.credentialMissing');
      case 'credential_expired':
        return t('page.credentialExpired');
      case 'credential_invalid':
      case 'credential_ended':
        return t('page.credentialInvalid');
      case 'other_account':
        return t('page.otherAccount');
      default:
        return t('errors.serverError');
    }
  }

  function updateComposer() {
    const open = connected && !stopped;
    box.disabled = !open;
    sendButton.disabled = !open || sending;
    sendButton.textContent = sending ? t('page.sending') : t('page.send');
    const left = settings.maxChars - Array.from(box.value).length;
    counter.textContent = left <= 200 ? t('page.charactersLeft', { count: Math.max(left, 0) }) : '';
  }

  const timeFormat = new Intl.DateTimeFormat(settings.language, {
    hour: '2-digit',
    minute: '2-digit',
  });
  const dayFormat = new Intl.DateTimeFormat(settings.language, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
  function when(iso) {
    const date = new Date(iso);
    return date.toDateString() === new Date().toDateString()
      ? timeFormat.format(date)
      : dayFormat.format(date);
  }

  function sorted() {
    return Array.from(messages.values()).sort((a, b) =>
      a.createdAt === b.createdAt ? (a.id < b.id ? -1 : 1) : a.createdAt < b.createdAt ? -1 : 1,
    );
  }

  function render() {
    const nearBottom =
      document.scrollingElement.scrollHeight - window.innerHeight - window.scrollY < 80;
    list.textContent = '';
    for (const message of sorted()) {
      const item = document.createElement('li');
      const mine = message.sender === 'account';
      item.className = mine ? 'from-account' : 'from-support';
      const who = document.createElement('span');
      who.className = 'visually-hidden';
      who.textContent = (mine ? t('page.you') : t('page.team')) + ': ';
      const body = document.createElement('p');
      body.textContent = message.body;
      const meta = document.createElement('span');
      meta.className = 'meta';
      meta.textContent = (mine ? '' : t('page.team') + ' · ') + when(message.createdAt);
      item.append(who, body, meta);
      list.append(item);
    }
    intro.hidden = false;
    if (nearBottom) window.scrollTo(0, document.scrollingElement.scrollHeight);
  }

  function merge(incoming) {
    for (const message of incoming) messages.set(message.id, message);
    render();
    markRead();
  }

  function post(path, body) {
    return postJson(
      path,
      Object.assign({ credential: credential, account: account }, body),
      'omit',
    );
  }

  // Read means seen: the messages are on screen, not in a hidden tab, nor in a frame the app keeps
  // mounted out of sight (a frame with display: none keeps its size, but nothing of it is in view).
  let inView = true;
  if (window.IntersectionObserver) {
    new IntersectionObserver((entries) => {
      inView = entries[entries.length - 1].isIntersecting;
      markRead();
    }).observe(form);
  }
  function looking() {
    return appVisible && inView && document.visibilityState === 'visible';
  }

  function markRead() {
    if (!connected || reading || !looking()) return;
    const unread = sorted().filter((message) => message.sender === 'support' && !message.readAt);
    const last = unread[unread.length - 1];
    if (!last) return;
    reading = true;
    post('/chat/api/read', { upTo: last.id })
      .then(() => {
        const now = new Date().toISOString();
        for (const message of unread) message.readAt = message.readAt || now;
      })
      .catch(() => {})
      .finally(() => {
        reading = false;
      });
  }

  function stop(code) {
    stopped = true;
    connected = false;
    if (controller) controller.abort();
    setStatus(errorText(code));
    updateComposer();
    if (code === 'credential_expired' || code === 'credential_missing')
      tellApp('credential-needed');
  }

  function retry() {
    connected = false;
    updateComposer();
    if (stopped) return;
    setStatus(t('page.reconnecting'));
    clearTimeout(retryTimer);
    retryTimer = setTimeout(connect, waits.next());
  }

  function onEvent(name, data) {
    if (name === 'welcome') {
      connected = true;
      waits.reset();
      credential = data.credential;
      setStatus('');
      messages.clear();
      merge(data.messages);
      updateComposer();
    } else if (name === 'messages') {
      merge(data.messages);
    } else if (name === 'credential') {
      credential = data.credential;
    } else if (name === 'error') {
      stop(data.code);
    }
  }

  async function connect() {
    clearTimeout(retryTimer);
    if (!credential) {
      stop('credential_missing');
      return;
    }
    stopped = false;
    if (controller) controller.abort();
    const mine = (controller = new AbortController());
    if (!connected) setStatus(t('page.connecting'));
    try {
      const response = await request(
        '/chat/api/stream',
        { credential: credential, account: account },
        'omit',
        mine.signal,
      );
      if (!response.ok) {
        const answer = await response.json().catch(() => ({}));
        const code = answer.error && answer.error.code;
        if (response.status === 401 || response.status === 403) {
          stop(code);
          return;
        }
      } else {
        await readEvents(response.body, onEvent);
      }
    } catch (error) {
      if (mine.signal.aborted) return;
    }
    if (mine === controller) retry();
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (sending || !connected) return;
    const text = box.value;
    if (text.trim() === '') {
      showError(t('errors.messageEmpty'));
      return;
    }
    sending = true;
    showError('');
    updateComposer();
    post('/chat/api/send', { body: text })
      .then((answer) => {
        // Only what was sent goes: anything typed meanwhile stays in the box.
        if (box.value === text) box.value = '';
        merge([answer.message]);
      })
      .catch((error) => {
        showError(errorText(error.code));
        if (String(error.code || '').startsWith('credential_') || error.code === 'other_account') {
          stop(error.code);
        }
      })
      .finally(() => {
        sending = false;
        updateComposer();
        box.focus();
      });
  });

  box.addEventListener('input', () => {
    showError('');
    updateComposer();
  });
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) form.requestSubmit();
  });

  window.addEventListener('message', (event) => {
    if (!framed || event.source !== window.parent || !trusted.has(event.origin)) return;
    const data = event.data;
    if (!data || data.type !== 'warrenkeep-chat') return;
    if (typeof data.visible === 'boolean') {
      appVisible = data.visible;
      markRead();
    }
    if (typeof data.credential === 'string' && data.credential !== '') {
      credential = data.credential;
      if (typeof data.token_id === 'string' && data.token_id !== '') account = data.token_id;
      showError('');
      waits.reset();
      connect();
    }
  });
  document.addEventListener('visibilitychange', markRead);
  window.addEventListener('resize', markRead);
  window.addEventListener('focus', markRead);
  window.addEventListener('online', () => {
    if (!connected && !stopped) connect();
  });

  updateComposer();
  if (credential) connect();
  else if (framed || window.ReactNativeWebView) {
    // The app posts the credential once it hears "ready"; without one the page says so.
    setStatus(t('page.connecting'));
    setTimeout(() => {
      if (!credential && !connected) stop('credential_missing');
    }, 5000);
  } else stop('credential_missing');
  tellApp('ready');
})();
