import { escapeHtml } from '../html';
import type { ChatLanguage } from './chatTexts';

export interface PageSettings {
  language: ChatLanguage;
  texts: Record<string, string>;
  maxChars: number;
  /** Origins whose pages may hand the chat page its credential (the app's web build). */
  appOrigins: string[];
}

/** Settings for the page's script, in a block the browser never runs. */
function settingsBlock(settings: PageSettings): string {
  // "<" never reaches the HTML parser inside the block, so no text can close it.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `<script type="application/json" id="chat-settings">${json}</script>`;
}

function head(title: string, settings: PageSettings, script: string): string {
  return `<!doctype html>
<html lang="${settings.language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/chat/assets/chat.css">
${settingsBlock(settings)}
<script src="/chat/assets/common.js" defer></script>
<script src="/chat/assets/${script}" defer></script>
</head>`;
}

/** The chat page the app shows in its web view (or an iframe on the web). */
export function embedPage(settings: PageSettings): string {
  const t = settings.texts;
  return `${head(t['page.title']!, settings, 'embed.js')}
<body class="embed">
<main>
<h1 class="visually-hidden">${escapeHtml(t['page.title']!)}</h1>
<p id="status" class="status" role="status"></p>
<p id="intro" class="intro">${escapeHtml(t['page.intro']!)}</p>
<ol id="messages" class="messages" aria-label="${escapeHtml(t['page.title']!)}" aria-live="polite"></ol>
<form id="composer" class="composer" novalidate>
<label for="message">${escapeHtml(t['page.messageLabel']!)}</label>
<div class="composer-row">
<textarea id="message" name="message" rows="2" maxlength="${settings.maxChars}" aria-describedby="counter error" disabled></textarea>
<button type="submit" id="send" disabled>${escapeHtml(t['page.send']!)}</button>
</div>
<p id="counter" class="counter" aria-live="polite"></p>
<p id="error" class="error" role="alert"></p>
</form>
</main>
</body>
</html>`;
}

/** The support team's console. */
export function consolePage(settings: PageSettings): string {
  const t = settings.texts;
  return `${head(t['console.title']!, settings, 'console.js')}
<body class="console">
<header class="console-bar">
<h1>${escapeHtml(t['console.title']!)}</h1>
<p id="who" class="who"></p>
<p id="live" class="live" role="status"></p>
<button type="button" id="sign-out" class="secondary" hidden>${escapeHtml(t['console.signOut']!)}</button>
</header>
<main>
<form id="sign-in" class="sign-in" hidden>
<h2>${escapeHtml(t['console.signInTitle']!)}</h2>
<label for="email">${escapeHtml(t['console.email']!)}</label>
<input id="email" name="email" type="email" autocomplete="username" required>
<label for="password">${escapeHtml(t['console.password']!)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">${escapeHtml(t['console.signIn']!)}</button>
<p id="sign-in-error" class="error" role="alert"></p>
</form>
<div id="desk" class="desk" hidden>
<nav class="conversations" aria-labelledby="conversations-title">
<h2 id="conversations-title">${escapeHtml(t['console.conversations']!)}</h2>
<p id="no-conversations" class="hint">${escapeHtml(t['console.noConversations']!)}</p>
<ul id="conversation-list"></ul>
</nav>
<section id="thread" class="thread" aria-labelledby="thread-title">
<button type="button" id="back" class="secondary back">${escapeHtml(t['console.back']!)}</button>
<h2 id="thread-title"></h2>
<p id="choose" class="hint">${escapeHtml(t['console.choose']!)}</p>
<ol id="thread-messages" class="messages" aria-live="polite"></ol>
<form id="reply" class="composer" novalidate hidden>
<label for="reply-text" id="reply-label"></label>
<div class="composer-row">
<textarea id="reply-text" name="reply" rows="3" maxlength="${settings.maxChars}"></textarea>
<button type="submit">${escapeHtml(t['console.send']!)}</button>
</div>
<p id="reply-error" class="error" role="alert"></p>
</form>
</section>
</div>
</main>
</body>
</html>`;
}

/** A plain page for an address that does not open the chat. */
export function notAvailablePage(language: ChatLanguage, text: string): string {
  return `<!doctype html>
<html lang="${language}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text)}</title><link rel="stylesheet" href="/chat/assets/chat.css"></head>
<body class="embed"><main><p class="intro">${escapeHtml(text)}</p></main></body>
</html>`;
}
