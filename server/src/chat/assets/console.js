// The support team's console: conversations, replies, and who has unread messages, live.
'use strict';
(function () {
  const { settings, t, readEvents, request, postJson, backOff } = window.warrenkeepChat;
  const $ = (id) => document.getElementById(id);

  const signInForm = $('sign-in');
  const desk = $('desk');
  const who = $('who');
  const live = $('live');
  const signOutButton = $('sign-out');
  const listElement = $('conversation-list');
  const none = $('no-conversations');
  const threadTitle = $('thread-title');
  const choose = $('choose');
  const threadList = $('thread-messages');
  const replyForm = $('reply');
  const replyText = $('reply-text');
  const replyLabel = $('reply-label');
  const replyError = $('reply-error');

  const conversations = new Map();
  let threadMessages = new Map();
  let selected = null;
  let controller = null;
  const waits = backOff();
  let retryTimer = null;
  let sending = false;

  function errorText(code) {
    switch (code) {
      case 'wrong_credentials':
        return t('console.wrongCredentials');
      case 'not_support':
        return t('console.notSupport');
      case 'too_many_sign_ins':
        return t('console.tooManySignIns');
      case 'not_signed_in':
        return t('console.signedOut');
      case 'message_empty':
        return t('errors.messageEmpty');
      case 'message_too_long':
        return t('errors.messageTooLong', { max: settings.maxChars });
      case 'too_many_messages':
        return t('errors.tooManyMessages');
      default:
        return t('errors.serverError');
    }
  }

  async function post(path, body) {
    try {
      return await postJson('/chat/console/api/' + path, body || {}, 'same-origin');
    } catch (error) {
      if (error.code === 'not_signed_in') showSignIn(t('console.signedOut'));
      throw error;
    }
  }

  const format = new Intl.DateTimeFormat(settings.language, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
  const when = (iso) => format.format(new Date(iso));
  const byTime = (a, b) =>
    a.createdAt === b.createdAt ? (a.id < b.id ? -1 : 1) : a.createdAt < b.createdAt ? -1 : 1;

  function showSignIn(message) {
    if (controller) controller.abort();
    controller = null;
    clearTimeout(retryTimer);
    desk.hidden = true;
    signOutButton.hidden = true;
    who.textContent = '';
    live.textContent = '';
    signInForm.hidden = false;
    $('sign-in-error').textContent = message || '';
    $('email').focus();
  }

  function renderList() {
    const items = Array.from(conversations.values()).sort((a, b) =>
      byTime(b.lastMessage, a.lastMessage),
    );
    none.hidden = items.length > 0;
    listElement.textContent = '';
    for (const conversation of items) {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.account = conversation.accountId;
      if (conversation.accountId === selected) button.setAttribute('aria-current', 'true');
      const name = document.createElement('span');
      name.className = 'name';
      name.textContent = conversation.name || conversation.email;
      button.append(name);
      if (conversation.unreadBySupport > 0) {
        const badge = document.createElement('span');
        badge.className = 'badge';
        badge.textContent = t('console.unread', { count: conversation.unreadBySupport });
        button.append(badge);
      }
      const email = document.createElement('span');
      email.className = 'email';
      email.textContent = conversation.email;
      const snippet = document.createElement('span');
      snippet.className = 'snippet';
      snippet.textContent =
        (conversation.lastMessage.sender === 'support' ? t('console.team') + ': ' : '') +
        conversation.lastMessage.body;
      const time = document.createElement('span');
      time.className = 'when';
      time.textContent = when(conversation.lastMessage.createdAt);
      button.append(email, snippet, time);
      if (conversation.unreadByAccount > 0) {
        const waiting = document.createElement('span');
        waiting.className = 'waiting';
        waiting.textContent = t('console.unreadByUser');
        button.append(waiting);
      }
      button.addEventListener('click', () => open(conversation.accountId));
      item.append(button);
      listElement.append(item);
    }
  }

  function renderThread() {
    const conversation = selected ? conversations.get(selected) : null;
    choose.hidden = Boolean(conversation);
    replyForm.hidden = !conversation;
    threadTitle.textContent = conversation
      ? (conversation.name || conversation.email) + ' · ' + conversation.email
      : '';
    if (conversation)
      replyLabel.textContent = t('console.replyLabel', {
        name: conversation.name || conversation.email,
      });
    threadList.textContent = '';
    for (const message of Array.from(threadMessages.values()).sort(byTime)) {
      const item = document.createElement('li');
      const fromUser = message.sender === 'account';
      item.className = fromUser ? 'from-account' : 'from-support';
      const body = document.createElement('p');
      body.textContent = message.body;
      const meta = document.createElement('span');
      meta.className = 'meta';
      meta.textContent =
        (fromUser ? t('console.user') : t('console.team')) + ' · ' + when(message.createdAt);
      item.append(body, meta);
      threadList.append(item);
    }
    threadList.scrollTop = threadList.scrollHeight;
  }

  async function open(accountId) {
    selected = accountId;
    threadMessages = new Map();
    desk.classList.add('open');
    renderList();
    renderThread();
    try {
      const answer = await post('conversation', { accountId: accountId });
      if (selected !== accountId) return;
      conversations.set(accountId, answer.conversation);
      for (const message of answer.messages) threadMessages.set(message.id, message);
      renderList();
      renderThread();
      replyText.focus();
    } catch (error) {
      replyError.textContent = errorText(error.code);
    }
  }

  function onEvent(name, data) {
    if (name === 'conversations') {
      live.textContent = t('console.live');
      waits.reset();
      conversations.clear();
      for (const conversation of data.conversations) {
        conversations.set(conversation.accountId, conversation);
      }
      renderList();
      if (selected) open(selected);
    } else if (name === 'conversation') {
      const conversation = data.conversation;
      conversations.set(conversation.accountId, conversation);
      if (conversation.accountId === selected) {
        for (const message of data.messages) threadMessages.set(message.id, message);
        renderThread();
        // The open conversation is being read as it arrives.
        if (conversation.unreadBySupport > 0 && document.visibilityState === 'visible') {
          conversation.unreadBySupport = 0;
          post('read', { accountId: selected }).catch(() => {});
        }
      }
      renderList();
    } else if (name === 'reload') {
      connect();
    } else if (name === 'signed-out') {
      showSignIn(t('console.signedOut'));
    }
  }

  async function connect() {
    clearTimeout(retryTimer);
    if (controller) controller.abort();
    const mine = (controller = new AbortController());
    try {
      const response = await request('/chat/console/api/stream', {}, 'same-origin', mine.signal);
      if (response.status === 401 || response.status === 403) {
        showSignIn(t('console.signedOut'));
        return;
      }
      if (response.ok) await readEvents(response.body, onEvent);
    } catch (error) {
      if (mine.signal.aborted) return;
    }
    if (mine !== controller) return;
    live.textContent = t('console.reconnecting');
    retryTimer = setTimeout(connect, waits.next());
  }

  function showDesk(member) {
    signInForm.hidden = true;
    desk.hidden = false;
    signOutButton.hidden = false;
    who.textContent = t('console.signedInAs', { name: member.name || member.email });
    connect();
  }

  signInForm.addEventListener('submit', (event) => {
    event.preventDefault();
    $('sign-in-error').textContent = '';
    post('sign-in', { email: $('email').value, password: $('password').value })
      .then((answer) => {
        $('password').value = '';
        showDesk(answer.member);
      })
      .catch((error) => {
        $('sign-in-error').textContent = errorText(error.code);
      });
  });

  signOutButton.addEventListener('click', () => {
    post('sign-out').finally(() => showSignIn(''));
  });

  $('back').addEventListener('click', () => {
    selected = null;
    desk.classList.remove('open');
    renderList();
    renderThread();
  });

  replyForm.addEventListener('submit', (event) => {
    event.preventDefault();
    if (sending || !selected) return;
    const text = replyText.value;
    if (text.trim() === '') {
      replyError.textContent = t('errors.messageEmpty');
      return;
    }
    sending = true;
    replyError.textContent = '';
    const accountId = selected;
    post('reply', { accountId: accountId, body: text })
      .then((answer) => {
        if (replyText.value === text) replyText.value = '';
        if (selected === accountId) {
          threadMessages.set(answer.message.id, answer.message);
          renderThread();
        }
      })
      .catch((error) => {
        replyError.textContent = errorText(error.code);
      })
      .finally(() => {
        sending = false;
      });
  });
  replyText.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) replyForm.requestSubmit();
  });

  post('me')
    .then((answer) => showDesk(answer.member))
    .catch(() => showSignIn(''));
})();
