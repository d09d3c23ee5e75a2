import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ObjectId } from 'bson';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';

import { firstError, signUp } from '../support/accounts';
import { describeOnEachBackend } from '../support/backends';
import {
  DELETE_FILE,
  EXPORT_CAGE,
  EXPORT_PEDIGREE,
  type DeleteFileResult,
  type ExportCageResult,
  type ExportPedigreeResult,
} from '../support/documents';
import { greenPicture } from '../../../app/e2e/pictures';
import { pdfImageCount, pdfPages, pdfQrCode, pdfText } from '../support/pdf';
import { startTestServer, type TestServer } from '../support/testServer';
import { closeDevices, newAccount, openDevice, write } from '../sync/devices';

const LIFETIME_SECONDS = 300;
const PER_ACCOUNT = 4;

const id = () => new ObjectId().toHexString();
/** 60 characters, spaces only where a name has them. */
const LONG_NAME = 'Grand Champion Oakwood’s Thunderstorm of the Northern Hills X';
const CYRILLIC = 'Снежана Серебряная из Подмосковья';

interface Rabbitry {
  token: string;
  accountId: string;
  /** Writes the settings record on a device of the account and waits until the server has it. */
  settings(fields: Record<string, unknown>): Promise<void>;
}

describeOnEachBackend('pedigrees and cage cards', (backend) => {
  let server: TestServer;
  let outside: Server;
  let outsideUrl: string;
  const outsideRequests: string[] = [];

  beforeAll(async () => {
    server = await startTestServer(backend, {
      env: {
        DOCUMENT_LIFETIME_SECONDS: String(LIFETIME_SECONDS),
        DOCUMENTS_PER_ACCOUNT: String(PER_ACCOUNT),
      },
    });
    // Stands for any address outside the back end: a document must never ask it for anything.
    outside = createServer((request, response) => {
      outsideRequests.push(request.url ?? '');
      response.writeHead(200, { 'Content-Type': 'image/png' });
      response.end(greenPicture(8, 8));
    });
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
    outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
  });
  afterEach(() => closeDevices());
  afterAll(async () => {
    await new Promise<void>((resolve) => outside?.close(() => resolve()));
    await server?.close();
  });

  /** A new account, with its settings record written through a device's sync when given. */
  async function rabbitry(setting: Record<string, unknown> | null): Promise<Rabbitry> {
    const account = await newAccount(server);
    const settingId = new ObjectId();
    let device: ReturnType<typeof openDevice> | null = null;
    const own: Rabbitry = {
      token: account.token,
      accountId: account.id,
      async settings(fields) {
        device ??= openDevice(server, account.user, 'private');
        write(device, 'setting', { _id: settingId, ...fields });
        await device.session.uploadAllLocalChanges();
      },
    };
    if (setting) await own.settings(setting);
    return own;
  }

  async function upload(token: string, png: Buffer, folder = 'breeder'): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(png)]), 'picture.png');
    form.append('folder', folder);
    form.append('upload_preset', 'warrenkeep');
    const response = await fetch(`${server.url}/v1_1/warrenkeep/upload`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    return ((await response.json()) as { secure_url: string }).secure_url;
  }

  async function exportPedigree(token: string, breeder: unknown, widthVal: unknown = '10.25in') {
    return server.graphql<ExportPedigreeResult>(EXPORT_PEDIGREE, { breeder, widthVal }, { token });
  }

  async function exportCage(token: string, breeder: unknown, size: unknown) {
    return server.graphql<ExportCageResult>(EXPORT_CAGE, { breeder, size }, { token });
  }

  async function download(url: string) {
    const response = await fetch(url);
    return { response, body: new Uint8Array(await response.arrayBuffer()) };
  }

  async function waitingFiles(accountId: string): Promise<number> {
    const { count } = await server.running.services.database.db
      .selectFrom('document_file')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('account_id', '=', accountId)
      .executeTakeFirstOrThrow();
    return Number(count);
  }

  function ancestor(name: string, extra: Record<string, unknown> = {}) {
    return {
      _id: id(),
      name,
      ear: `E-${name.slice(0, 3)}`,
      color: 'Broken Black',
      reg: `REG-${name.slice(0, 3)}`,
      champ: `CHAMP-${name.slice(0, 3)}`,
      legs: `LEGS-${name.slice(0, 3)}`,
      genotype: 'Aat Bb',
      ...extra,
    };
  }

  /** Four generations: the sire's dam and the dam's sire missing, so their parents are too. */
  function fourGenerations() {
    return ancestor(LONG_NAME, {
      sex: 1,
      weight: '4.25',
      // A date-only value written as a local midnight in Auckland: the 5th there.
      born: '2023-04-04T12:00:00.000Z',
      breed: { _id: id(), name: 'Holland Lop' },
      father: ancestor('Sire Bruno', {
        father: ancestor('Grandsire Max', {
          father: ancestor(CYRILLIC),
          mother: ancestor('Great Granddam Éléonore'),
        }),
      }),
      mother: ancestor('Dam Daisy', {
        born: '2021-06-30',
        mother: ancestor('Granddam Greta', {
          father: ancestor('Σωκράτης του Ολύμπου'),
          mother: ancestor(LONG_NAME.replace('Grand', 'Dame')),
        }),
      }),
    });
  }

  it.each([
    ['lb', { width: 792, height: 612 }],
    ['kg', { width: 841.89, height: 595.28 }],
  ])(
    'prints four generations with missing ancestors, the rabbitry and the chosen fields only (%s)',
    async (weight, page) => {
      const own = await rabbitry({
        name: 'Oak Hollow Rabbitry',
        prefix: 'OHR',
        pedigree_fields: 'reg,breed',
        weight,
      });
      const answer = await exportPedigree(own.token, fourGenerations());
      expect(answer.errors).toBeUndefined();
      const { url, public_id } = answer.data!.exportPedigree;
      expect(public_id).toMatch(/^documents\/[0-9a-f]{32}$/);
      expect(url).toMatch(new RegExp(`^${server.url}/files/documents/[0-9a-f]{32}/Pedigree_`));

      const { response, body } = await download(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      expect(response.headers.get('content-disposition')).toMatch(
        /^attachment; filename="Pedigree_Grand_Champion_Oakwood_s_Thunderstorm_of_the_Northern_Hills_X\.pdf"/,
      );
      expect(await pdfPages(body)).toEqual({ pages: 1, ...page });

      const text = await pdfText(body);
      for (const name of [
        LONG_NAME,
        'Sire Bruno',
        'Grandsire Max',
        CYRILLIC,
        'Great Granddam Éléonore',
        'Dam Daisy',
        'Granddam Greta',
        'Σωκράτης του Ολύμπου',
        LONG_NAME.replace('Grand', 'Dame'),
      ]) {
        expect(text).toContain(name);
      }
      expect(text).toContain('OHR Oak Hollow Rabbitry');
      expect(text).toContain('DOB: 04/05/2023');
      expect(text).toContain('DOB: 06/30/2021');
      expect(text).toContain('REG-Sir');
      expect(text).toContain('Breed: Holland Lop');
      expect(text).toContain('Ear: E-Dam');
      expect(text).toContain('Color: Broken Black');
      // Fields the settings did not choose stay off the page.
      for (const absent of ['CHAMP-', 'LEGS-', 'Aat Bb', 'Champion:', 'Genotype:', '4.25']) {
        expect(text).not.toContain(absent);
      }
    },
  );

  const textOf = async (token: string, breeder: unknown) => {
    const answer = await exportPedigree(token, breeder);
    expect(answer.errors).toBeUndefined();
    return pdfText((await download(answer.data!.exportPedigree.url)).body);
  };
  // A rabbit whose parents are half-sibs: one sire, the same id at both places.
  const halfSiblings = () => {
    const sire = ancestor('Common Sire');
    return ancestor('Bun', {
      father: ancestor('Sire Bruno', { father: sire, mother: ancestor('Dam One') }),
      mother: ancestor('Dam Daisy', { father: sire, mother: ancestor('Dam Two') }),
    });
  };

  it('prints the rabbit’s inbreeding from the ancestors the pedigree holds', async () => {
    const own = await rabbitry(null);
    const halfSibs = halfSiblings();
    expect(await textOf(own.token, halfSibs)).toContain('Inbreeding: 12.5 % (from 2 generations)');
    const unrelated = ancestor('Bun', { father: ancestor('Sire'), mother: ancestor('Dam') });
    expect(await textOf(own.token, unrelated)).toContain('Inbreeding: 0 % (from 1 generation)');
    // No parents, nothing to compute from: no figure at all.
    expect(await textOf(own.token, ancestor('Bun'))).not.toContain('Inbreeding');
    // Records that loop (the rabbit entered as its own grandsire) print no figure either.
    const looping = ancestor('Bun');
    const loop = { ...looping, father: ancestor('Sire', { father: { ...looping } }) };
    expect(await textOf(own.token, loop)).not.toContain('Inbreeding');

    // Three generations: the grandsire is common to both sides, in French.
    const french = await rabbitry({ language: 'fr' });
    const grandsire = ancestor('Grand-père', {
      father: ancestor('Arrière A'),
      mother: ancestor('Arrière B'),
    });
    const cousins = ancestor('Lapin', {
      father: ancestor('Père', { father: grandsire, mother: ancestor('Grand-mère 1') }),
      mother: ancestor('Mère', { father: grandsire, mother: ancestor('Grand-mère 2') }),
    });
    expect(await textOf(french.token, cousins)).toContain(
      'Consanguinité : 12,5 % (sur 3 générations)',
    );
  });

  it('prints the figure the app computed from all of its records over the page’s own', async () => {
    const own = await rabbitry(null);
    const halfSibs = halfSiblings();
    // The app's figure from all of its records, deeper than the page, wins over the page's own.
    const deeper = { ...halfSibs, inbreeding: { coefficient: 0.1328125, generations: 5 } };
    const printed = await textOf(own.token, deeper);
    expect(printed).toContain('Inbreeding: 13.28 % (from 5 generations)');
    expect(printed).not.toContain('12.5 %');
    // The longest figure there can be stays on one line of its box.
    const longest = {
      ...ancestor('Bun'),
      inbreeding: { coefficient: 1 / 3, generations: 100_000 },
    };
    expect(await textOf((await rabbitry({ language: 'fr' })).token, longest)).toContain(
      'Consanguinité : 33,33 % (sur 100000 générations)',
    );
  });

  it('takes the settings from the account’s records, never from the request', async () => {
    const own = await rabbitry({ name: 'Real Rabbitry', prefix: 'RR', pedigree_fields: '' });
    const refused = await exportPedigree(own.token, {
      name: 'Bun',
      pedigree_logo: `${outsideUrl}/logo.png`,
    });
    expect(firstError(refused)?.message).toMatch(/pedigree_logo/);

    const answer = await exportPedigree(own.token, ancestor('Bun'));
    const text = await pdfText((await download(answer.data!.exportPedigree.url)).body);
    expect(text).toContain('RR Real Rabbitry');
    // None chosen: a card shows its name, ear, colour and birth day alone.
    expect(text).not.toContain('REG-');

    const bare = await rabbitry(null);
    const plain = await exportPedigree(bare.token, ancestor('Bun'));
    const allFields = await pdfText((await download(plain.data!.exportPedigree.url)).body);
    expect(allFields).toContain('Pedigree · Bun');
    // A user who never chose prints every field.
    expect(allFields).toContain('CHAMP-Bun');
  });

  it('prints the account’s own logo and photos, and fetches nothing from any address', async () => {
    const own = await rabbitry(null);
    const stranger = await signUp(server);
    const logo = await upload(own.token, greenPicture(40, 20), 'logo');
    const photo = await upload(own.token, greenPicture(16, 16));
    const strangersPhoto = await upload(stranger.token, greenPicture(16, 16));

    // The logo of the settings, and photos: one of the account's own, one of another account's,
    // and outside addresses (one of them named like a stored picture).
    await own.settings({ pedigree_logo: logo, pedigree_fields: 'avatar' });
    const withPictures = await exportPedigree(
      own.token,
      ancestor('Bun', {
        avatar: photo,
        father: ancestor('Sire', { avatar: strangersPhoto }),
        mother: ancestor('Dam', { avatar: `${outsideUrl}/files/images/breeder/x.png` }),
      }),
    );
    expect(withPictures.errors).toBeUndefined();
    const pictures = (await download(withPictures.data!.exportPedigree.url)).body;
    expect(await pdfImageCount(pictures)).toBe(2);

    await own.settings({ pedigree_logo: `${outsideUrl}/logo.png` });
    const outsideOnly = await exportPedigree(
      own.token,
      ancestor('Bun', { avatar: `${outsideUrl}/photo.png` }),
    );
    expect(outsideOnly.errors).toBeUndefined();
    expect(await pdfImageCount((await download(outsideOnly.data!.exportPedigree.url)).body)).toBe(
      0,
    );
    expect(outsideRequests).toEqual([]);
  });

  it.each([
    ['a breeder', 'small', { type: 1 }, 1, { width: 360, height: 216 }, 'BreederProfile'],
    ['a breeder', 'large', { type: 1 }, 2, { width: 432, height: 288 }, 'BreederProfile'],
    ['a kit', 'small', { type: 2 }, 1, { width: 360, height: 216 }, 'KitsProfile'],
  ])(
    'makes a cage card of %s, %s, whose QR code opens its profile',
    async (_what, _size, extra, size, page, route) => {
      const own = await rabbitry({ name: 'Oak Hollow Rabbitry', prefix: 'OHR', weight: 'kg' });
      const breederId = id();
      const answer = await exportCage(
        own.token,
        {
          ...ancestor(CYRILLIC, { _id: breederId, sex: 2, weight: '3,5', born: '2024-02-29' }),
          ...extra,
          father: { name: 'Sire Bruno' },
          mother: { name: 'Dam Daisy' },
          cage: { name: 'Row A 3' },
          kits: 12,
        },
        size,
      );
      expect(answer.errors).toBeUndefined();
      const { url } = answer.data!.exportCage;
      const { response, body } = await download(url);
      expect(response.status).toBe(200);
      expect(await pdfPages(body)).toEqual({ pages: 1, ...page });
      const text = await pdfText(body);
      for (const fact of [CYRILLIC, 'Sire Bruno', 'Dam Daisy', 'Row A 3', '3,5 kg', '02/29/2024']) {
        expect(text).toContain(fact);
      }
      expect(text).toContain('OHR Oak Hollow Rabbitry');
      const title = encodeURIComponent(CYRILLIC);
      expect(await pdfQrCode(body)).toBe(
        route === 'KitsProfile'
          ? `${server.url}/KitsProfile?id=${breederId}&title=${title}&kits=true`
          : `${server.url}/BreederProfile?id=${breederId}&title=${title}`,
      );
    },
  );

  it.each([1, 2])(
    'makes a cage card of a litter, size %i, whose QR code opens it',
    async (size) => {
      const own = await rabbitry({ dateformat: 'DD/MM/YY' });
      const litterId = id();
      const answer = await exportCage(
        own.token,
        {
          kind: 'litter',
          _id: litterId,
          name: 'Spring Litter',
          born: '2026-03-01',
          mate: '2026-01-30T00:00:00.000Z',
          doe: { _id: id(), name: 'Dam Daisy' },
          buck: { _id: id(), name: 'Sire Bruno' },
          kits: 7,
        },
        size,
      );
      expect(answer.errors).toBeUndefined();
      const body = (await download(answer.data!.exportCage.url)).body;
      const text = await pdfText(body);
      for (const fact of [
        'Spring Litter',
        'Dam Daisy',
        'Sire Bruno',
        '01/03/2026',
        '30/01/2026',
        '7',
      ]) {
        expect(text).toContain(fact);
      }
      expect(await pdfQrCode(body)).toBe(
        `${server.url}/LitterProfile?id=${litterId}&title=Spring%20Litter&litter=${litterId}`,
      );
    },
  );

  it('deletes a file for its owner only', async () => {
    const own = await rabbitry(null);
    const other = await rabbitry(null);
    const { public_id, url } = (await exportPedigree(own.token, ancestor('Bun'))).data!
      .exportPedigree;

    const refused = await server.graphql<DeleteFileResult>(
      DELETE_FILE,
      { public_id },
      { token: other.token },
    );
    expect(firstError(refused)).toEqual({
      message: 'You have no file with this public_id; it may have expired already.',
      code: 'FORBIDDEN',
    });
    expect((await download(url)).response.status).toBe(200);

    const deleted = await server.graphql<DeleteFileResult>(
      DELETE_FILE,
      { public_id },
      { token: own.token },
    );
    expect(deleted.data?.deleteFile.message).toBe('The file has been deleted.');
    expect((await download(url)).response.status).toBe(404);
    expect(await waitingFiles(own.accountId)).toBe(0);
    const again = await server.graphql(DELETE_FILE, { public_id }, { token: own.token });
    expect(firstError(again)?.code).toBe('FORBIDDEN');
  });

  it('removes a file that was never fetched once it has expired', async () => {
    const own = await rabbitry(null);
    const { url } = (await exportPedigree(own.token, ancestor('Bun'))).data!.exportPedigree;
    expect((await download(url)).response.status).toBe(200);

    server.clock.advance(LIFETIME_SECONDS * 1000);
    const gone = await download(url);
    expect(gone.response.status).toBe(404);
    expect(new TextDecoder().decode(gone.body)).toBe(
      'This file has expired or does not exist. Export it again.',
    );
    expect(await server.running.services.documents.sweep()).toBeGreaterThanOrEqual(1);
    expect(await waitingFiles(own.accountId)).toBe(0);
  });

  it('keeps a few files per account waiting, and takes more once they are fetched and deleted', async () => {
    const own = await rabbitry(null);
    const exported = [];
    for (let n = 0; n < PER_ACCOUNT; n++) {
      const answer = await exportCage(own.token, ancestor(`Bun ${n}`), 1);
      expect(answer.errors).toBeUndefined();
      exported.push(answer.data!.exportCage);
    }
    const refused = await exportCage(own.token, ancestor('One too many'), 1);
    expect(firstError(refused)?.code).toBe('TOO_MANY_REQUESTS');
    expect(await waitingFiles(own.accountId)).toBe(PER_ACCOUNT);

    await server.graphql(DELETE_FILE, { public_id: exported[0]!.public_id }, { token: own.token });
    expect((await exportCage(own.token, ancestor('Now there is room'), 2)).errors).toBeUndefined();
  });

  it.each([
    ['a / or .. in a name', '../../etc/passwd', 'Cage_etc_passwd_small.pdf'],
    ['a quote and a backslash', 'Bun "the\\Great"', 'Cage_Bun_the_Great_small.pdf'],
    ['a name of dots only', '..', null],
  ])('downloads under a safe file name with %s', async (_case, name, expected) => {
    const own = await rabbitry(null);
    const breeder = { ...ancestor(name), _id: id() };
    const { url } = (await exportCage(own.token, breeder, 1)).data!.exportCage;
    const { pathname } = new URL(url);
    expect(pathname.split('/')).toHaveLength(5);
    expect(pathname).not.toContain('..');
    const fileName = expected ?? `Cage_${breeder._id}_small.pdf`;
    expect(decodeURIComponent(pathname.split('/')[4]!)).toBe(fileName);
    const { response } = await download(url);
    expect(response.headers.get('content-disposition')).toContain(`filename="${fileName}"`);
  });

  it.each([
    [
      'an unknown page width',
      () => ['pedigree', ancestor('Bun'), '11in'],
      /Unknown page width "11in"/,
    ],
    ['no page width', () => ['pedigree', ancestor('Bun'), null], /needs its page width/],
    ['an unknown card size', () => ['cage', ancestor('Bun'), 3], /Unknown card size "3"/],
    ['no card size', () => ['cage', ancestor('Bun'), null], /needs its size/],
    [
      'a name too long',
      () => ['pedigree', ancestor('x'.repeat(501)), '10.25in'],
      /name of the rabbit is too long for a document: at most 500 characters/,
    ],
    [
      'an ancestor’s text too long',
      () => [
        'pedigree',
        ancestor('Bun', { mother: ancestor('Dam', { color: 'y'.repeat(501) }) }),
        '10.25in',
      ],
      /colour of the dam is too long/,
    ],
    [
      'a date that is no day',
      () => ['pedigree', ancestor('Bun', { born: '2023-02-30' }), '10.25in'],
      /date of birth of the rabbit is not a date/,
    ],
    [
      'a weight with its unit',
      () => ['cage', ancestor('Bun', { weight: '4 lb' }), 1],
      /weight of the rabbit must be a number/,
    ],
    [
      'a fifth generation',
      () => [
        'pedigree',
        ancestor('Bun', {
          father: ancestor('S', {
            father: ancestor('SS', { father: ancestor('SSS', { mother: ancestor('SSSD') }) }),
          }),
        }),
        '10.25in',
      ],
      /holds 4 generations: leave out the parents of the sire’s sire’s sire/,
    ],
    ...[
      { coefficient: 1.5, generations: 2 },
      { coefficient: -0.1, generations: 2 },
      { coefficient: 0.125, generations: 0 },
      { coefficient: 0.125, generations: 100_001 },
    ].map((inbreeding): [string, () => unknown[], RegExp] => [
      `an inbreeding figure of ${JSON.stringify(inbreeding)}`,
      () => ['pedigree', ancestor('Bun', { inbreeding }), '10.25in'],
      /^The (coefficient|generations) of (the )?inbreeding/,
    ]),
    [
      'an inbreeding figure on an ancestor',
      () => [
        'pedigree',
        ancestor('Bun', {
          father: ancestor('Sire', { inbreeding: { coefficient: 0, generations: 1 } }),
        }),
        '10.25in',
      ],
      /Only the rabbit itself carries its inbreeding: leave it out for the sire/,
    ],
    ['a cage card without an id', () => ['cage', { name: 'Bun' }, 1], /needs the id of its rabbit/],
    ['no rabbit at all', () => ['pedigree', null, '10.25in'], /needs the rabbit/],
  ])('answers %s with a clear error and keeps nothing', async (_case, make, message) => {
    const own = await rabbitry(null);
    const [kind, breeder, second] = make() as ['pedigree' | 'cage', unknown, unknown];
    const answer =
      kind === 'pedigree'
        ? await exportPedigree(own.token, breeder, second)
        : await exportCage(own.token, breeder, second);
    expect(firstError(answer)).toEqual({
      message: expect.stringMatching(message),
      code: 'BAD_USER_INPUT',
    });
    expect(await waitingFiles(own.accountId)).toBe(0);
  });

  it('asks for a signed-in account', async () => {
    for (const answer of [
      await exportPedigree('', ancestor('Bun')),
      await exportCage('', ancestor('Bun'), 1),
      await server.graphql(DELETE_FILE, { public_id: 'documents/0' }),
    ]) {
      expect(firstError(answer)?.code).toBe('UNAUTHENTICATED');
    }
  });

  it('serves a file to GET and HEAD only, and nothing at an address it did not give out', async () => {
    const own = await rabbitry(null);
    const { url } = (await exportPedigree(own.token, ancestor('Bun'))).data!.exportPedigree;
    const head = await fetch(url, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(Number(head.headers.get('content-length'))).toBeGreaterThan(1000);
    expect((await fetch(url, { method: 'POST' })).status).toBe(405);
    for (const address of [
      url.replace(/[0-9a-f]{32}/, '0'.repeat(32)),
      url.replace(/\/Pedigree_[^/]+$/, ''),
      `${server.url}/files/documents/../images/x`,
    ]) {
      expect((await fetch(address)).status).toBe(404);
    }
  });
});
