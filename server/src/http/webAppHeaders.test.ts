import { describe, expect, it } from 'vitest';

import { appContentSecurityPolicy } from './webAppHeaders';

const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name)
    ?.slice(1);

describe('appContentSecurityPolicy', () => {
  it('keeps scripts, sockets and framing to the own origin by default', () => {
    const policy = appContentSecurityPolicy();
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'style-src')).toContain("'unsafe-inline'");
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
  });

  it('lets the page reach the configured back end and its picture address, by origin', () => {
    const policy = appContentSecurityPolicy({
      serverUrl: 'https://api.example.org/warrenkeep/',
      publicUrl: 'http://192.168.1.20:8080',
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.org',
      'wss://api.example.org',
      'http://192.168.1.20:8080',
      'ws://192.168.1.20:8080',
    ]);
    expect(directive(policy, 'img-src')).toContain('http://192.168.1.20:8080');
    // The chat screen frames the back end's chat page.
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'https://api.example.org']);
  });

  it.each(['javascript:alert(1)', 'not a url', "https://a.example; script-src 'unsafe-eval'", ''])(
    'ignores a server address %j that is no http(s) origin',
    (serverUrl) => {
      const policy = appContentSecurityPolicy({ serverUrl });
      expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
      expect(policy).toBe(appContentSecurityPolicy());
    },
  );
});
