// The plain page beside which the web benchmark prints the app's figures: the same records kept
// in IndexedDB and read into plain arrays at start, the same cards drawn as plain DOM behind the
// same test ids the app's screens carry, so the bench drives both pages with the same steps.
// Each screen selects and sorts its whole list as the app's does, then draws as many cards as
// the app had drawn (`window.__bench.cards`, set by the bench; all of them without it). A plain
// script, served as it stands.
(() => {
  const DAY = 86_400_000;
  const HOME_CARDS = [
    ['BreedPlan', 'Breeding Plan'],
    ['LitterForm', 'Record Birth'],
    ['breeder', 'Breeders'],
    ['litter', 'Litters'],
    ['Tasks', 'Tasks'],
    ['Spending', 'Finance'],
    ['BreederUpdateMany', 'Record Weight'],
    ['Reports', 'Reports'],
  ];
  const TABS = [
    ['home', 'Home'],
    ['breeder', 'Breeders'],
    ['litter', 'Litters'],
    ['chat', 'Chat'],
    ['more', 'More'],
  ];
  const STATUS = { 2: 'Died', 3: 'Archieve', 4: 'Cull', 5: 'Sold', 6: 'Butcher' };

  /** @type {Record<string, any[]>} */
  const records = {};
  let breeds = [];
  const main = document.getElementById('screen');
  const template = (id) => document.getElementById(id).content.firstElementChild;

  const DATABASE = 'plain-rabbitry';
  const request = (made) =>
    new Promise((resolve, reject) => {
      made.onsuccess = () => resolve(made.result);
      made.onerror = () => reject(made.error);
    });
  const done = (transaction) =>
    new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onerror = () => reject(transaction.error);
    });

  /** The first visit: one object store per record type of the bench's rabbitry, filled. */
  async function firstVisit() {
    const given = await (await fetch('/records.json')).json();
    const opening = indexedDB.open(DATABASE, 2);
    opening.onupgradeneeded = () => {
      for (const name of Object.keys(given)) {
        opening.result.createObjectStore(name, { keyPath: '_id' });
      }
    };
    const db = await request(opening);
    const write = db.transaction(Object.keys(given), 'readwrite');
    for (const [name, rows] of Object.entries(given)) {
      for (const row of rows) write.objectStore(name).put(row);
    }
    await done(write);
    db.close();
    return given;
  }

  /** Reads every record into arrays. */
  async function load() {
    const db = await request(indexedDB.open(DATABASE));
    const names = [...db.objectStoreNames];
    if (names.length === 0) {
      db.close();
      Object.assign(records, await firstVisit());
    } else {
      const read = db.transaction(names, 'readonly');
      const arrays = await Promise.all(
        names.map((name) => request(read.objectStore(name).getAll())),
      );
      names.forEach((name, index) => (records[name] = arrays[index]));
      db.close();
    }
    breeds = records.breed;
  }

  const two = (n) => String(n).padStart(2, '0');
  const day = (ms) => {
    const at = new Date(ms);
    return `${two(at.getMonth() + 1)}/${two(at.getDate())}/${String(at.getFullYear()).slice(2)}`;
  };
  const time = (ms) => {
    const at = new Date(ms);
    return `${day(ms)} ${two(at.getHours())}:${two(at.getMinutes())}`;
  };
  const age = (born) => {
    if (born === null || born === undefined) return '-';
    const months = Math.floor((Date.now() - born) / (30.44 * DAY));
    return months >= 12 ? `${Math.floor(months / 12)}y ${months % 12}m` : `${months}m`;
  };
  const byId = (rows) => new Map(rows.map((row) => [row._id, row]));
  /** The rows of `screen` that get a card: as many as the app drew. */
  const drawn = (screen, rows) => rows.slice(0, window.__bench?.cards?.[screen] ?? rows.length);
  const newestFirst = (a, b) => b.createdAt - a.createdAt;

  function fill(card, testId, texts) {
    card.setAttribute('data-testid', testId);
    for (const [part, text] of Object.entries(texts))
      card.querySelector(`.${part}`).textContent = text;
    return card;
  }

  function show(name, header, cards) {
    const screen = document.createElement('div');
    screen.className = 'screen';
    screen.setAttribute('data-testid', `${name}-screen`);
    if (header) screen.append(header);
    const list = document.createElement('div');
    list.className = 'list';
    list.append(...cards);
    screen.append(list);
    main.replaceChildren(screen);
    return list;
  }

  function backButton() {
    const back = document.createElement('button');
    back.textContent = '←';
    back.setAttribute('data-testid', 'header-back');
    back.addEventListener('click', home);
    return back;
  }

  function home() {
    const cards = HOME_CARDS.map(([route, title]) => {
      const card = fill(template('home-card').cloneNode(true), `home-card-${route}`, { title });
      if (route === 'Tasks') card.addEventListener('click', tasks);
      if (route === 'BreedPlan') card.addEventListener('click', plans);
      if (route === 'breeder') card.addEventListener('click', breeders);
      if (route === 'litter') card.addEventListener('click', litters);
      return card;
    });
    const list = show('home', null, cards);
    list.className = 'grid';
  }

  // The Breeders tab: own active breeders, newest first, with their kits and age.
  let breederRows = [];
  let kitsOfParent = new Map();
  function breederCard(row) {
    const kits = kitsOfParent.get(`${row.sex === 1 ? 1 : 2}:${row._id}`) ?? 0;
    const sex = row.sex === 1 ? 'Buck' : row.sex === 2 ? 'Doe' : '';
    const card = fill(template('breeder-card').cloneNode(true), `breeder-card-${row._id}`, {
      badge: STATUS[row.status] ?? '',
      title: row.name || `ID: ${row.ear ?? row._id.slice(-5)}`,
      description: `${sex} ${row.ear ? `- ID#: ${row.ear}` : ''}`.trim(),
      kits: `Kits: ${kits}`,
      age: `Age: ${age(row.born)}`,
    });
    card.classList.add(row.sex === 1 ? 'buck' : 'doe');
    card.addEventListener('click', () => profile(row._id));
    return card;
  }
  function breeders() {
    const kitsOfLitter = new Map();
    for (const kit of records.breeder) {
      if (kit.type === 2 && kit.litter)
        kitsOfLitter.set(kit.litter, (kitsOfLitter.get(kit.litter) ?? 0) + 1);
    }
    kitsOfParent = new Map();
    for (const litter of records.litter) {
      const kits = kitsOfLitter.get(litter._id) ?? 0;
      for (const key of [`1:${litter.buck}`, `2:${litter.doe}`])
        kitsOfParent.set(key, (kitsOfParent.get(key) ?? 0) + kits);
    }
    breederRows = records.breeder
      .filter((row) => row.type === 1 && row.status === 1)
      .sort(newestFirst);
    const search = document.createElement('input');
    search.placeholder = 'Search';
    search.setAttribute('data-testid', 'breeder-search');
    const header = document.createElement('div');
    header.className = 'header';
    header.append(search);
    const list = show('breeders', header, drawn('breeders', breederRows).map(breederCard));
    search.addEventListener('input', () => {
      const text = search.value.toLowerCase();
      const kept = breederRows.filter(
        (row) =>
          (!row.name && !row.ear) ||
          String(row.name ?? '')
            .toLowerCase()
            .includes(text) ||
          String(row.ear ?? '')
            .toLowerCase()
            .includes(text),
      );
      list.replaceChildren(...drawn('search', kept).map(breederCard));
    });
  }

  // The Litters tab: active named litters, newest first, with parents and active kits.
  function litters() {
    const activeKits = new Map();
    for (const kit of records.breeder) {
      if (kit.litter && kit.status === 1)
        activeKits.set(kit.litter, (activeKits.get(kit.litter) ?? 0) + 1);
    }
    const animals = byId(records.breeder);
    const rows = records.litter.filter((row) => row.status === 1 && row.name).sort(newestFirst);
    show(
      'litters',
      null,
      drawn('litters', rows).map((row) => {
        const card = fill(template('litter-card').cloneNode(true), `litter-card-${row._id}`, {
          title: row.name,
          kits: `Active Kits: ${activeKits.get(row._id) ?? 0}`,
        });
        card.title = `${animals.get(row.buck)?.name ?? ''} ${animals.get(row.doe)?.name ?? ''}`;
        return card;
      }),
    );
  }

  const taskState = (task) => {
    if (task.status === 1) return 'Done';
    if (task.status === 2) return 'Missed';
    if (task.recur !== 1) return task.recur === 2 ? 'Every week' : 'Every month';
    return Date.now() > task.date ? 'Expired' : '';
  };
  function taskCard(task, plans) {
    const plan = plans.get(task.breedplan);
    return fill(template('task-card').cloneNode(true), `task-${task._id}`, {
      title: plan ? task.name.slice(plan.name.length + 1) : task.name,
      plan: plan ? plan.name : '',
      date: time(task.date),
      badge: taskState(task),
    });
  }

  // The task calendar: the week strip over today's tasks, earliest first.
  function tasks() {
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    const from = start.getTime();
    const to = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime();
    const plans = byId(records.breedplan);
    const rows = records.task
      .filter((task) => task.date >= from && task.date < to)
      .sort((a, b) => a.date - b.date);
    const strip = document.createElement('div');
    strip.className = 'header';
    for (let offset = 0; offset < 7; offset++) {
      const button = document.createElement('button');
      button.textContent = String(new Date(from + offset * DAY).getDate());
      strip.append(button);
    }
    const header = document.createElement('div');
    header.append(backButton(), strip);
    show(
      'tasks',
      header,
      drawn('tasks', rows).map((task) => taskCard(task, plans)),
    );
  }

  // The plan list: active plans, newest first.
  function plans() {
    const rows = records.breedplan.filter((row) => row.status === 1 && row.name).sort(newestFirst);
    show(
      'breedplans',
      backButton(),
      drawn('plans', rows).map((row) =>
        fill(template('plan-card').cloneNode(true), `plan-${row._id}`, {
          title: row.name,
          date: day(row.date),
        }),
      ),
    );
  }

  // A breeder's profile: the info card with its joined values, then the breeder's tasks.
  function profile(id) {
    const animals = byId(records.breeder);
    const breeder = animals.get(id);
    const own = records.litter.filter((row) => (breeder.sex === 1 ? row.buck : row.doe) === id);
    const litterIds = new Set(own.map((row) => row._id));
    const kits = records.breeder.filter(
      (row) => row.type === 2 && litterIds.has(row.litter),
    ).length;
    let newest = null;
    for (const weight of records.weight) {
      if (weight.breeder === id && (!newest || weight.date > newest.date)) newest = weight;
    }
    const name = (rows, ref) => rows.find((row) => row._id === ref)?.name ?? '-';
    const card = fill(template('info-card').cloneNode(true), 'breeder-info-card', {
      title: breeder.name,
      description: breeder.sex === 1 ? 'Buck' : 'Doe',
      line1: `Ear#: ${breeder.ear}   Weight: ${newest ? newest.weight : breeder.weight} lb   Age: ${age(breeder.born)}`,
      line2: `Cage: ${name(records.cage, breeder.cage)}   Litters: ${own.length}   Kits: ${kits}`,
      line3: `Color: ${breeder.color ?? '-'}   Breed: ${name(breeds, breeder.breed)}`,
      line4: `Born: ${breeder.born ? day(breeder.born) : '-'}   Category: ${name(records.category, breeder.category)}`,
      line5: `Sire: ${animals.get(breeder.father)?.name ?? '-'}   Dam: ${animals.get(breeder.mother)?.name ?? '-'}`,
    });
    card.querySelector('.title').setAttribute('data-testid', 'breeder-info-title');
    const plansById = byId(records.breedplan);
    const rows = records.task
      .filter((task) => task.breeder === id && task.category === 2)
      .sort((a, b) => a.date - b.date);
    const list = document.createElement('div');
    list.setAttribute('data-testid', 'breeder-tasks-list');
    list.append(...drawn('profile', rows).map((task) => taskCard(task, plansById)));
    show('breeder-profile', backButton(), [card, list]).setAttribute(
      'data-testid',
      'breeder-profile-info',
    );
  }

  function tabBar() {
    const bar = document.getElementById('tabs');
    for (const [route, label] of TABS) {
      const tab = document.createElement('button');
      tab.textContent = label;
      tab.setAttribute('data-testid', `tab-${route}`);
      if (route === 'home') tab.addEventListener('click', home);
      if (route === 'breeder') tab.addEventListener('click', breeders);
      if (route === 'litter') tab.addEventListener('click', litters);
      bar.append(tab);
    }
  }

  const empty = new URLSearchParams(location.search).has('empty');
  (empty ? Promise.resolve() : load()).then(() => {
    tabBar();
    home();
  });
})();
