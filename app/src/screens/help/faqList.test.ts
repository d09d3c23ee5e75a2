import { ObjectId } from '@warrenkeep/objectstore';
import type { Faq, FaqCategory } from '@warrenkeep/records';
import { DomUtils } from 'htmlparser2';

import { safeAnswer, safeLinkAddress } from './answerHtml';
import { hasTag, helpSections, inTagOrder, visibleSections } from './faqList';

const category = (name: string, tags: string, order: number) =>
  ({ _id: new ObjectId(), name, tags, order }) as unknown as FaqCategory;
const entry = (of: FaqCategory, question: string, answer: string, tags: string, order: number) =>
  ({ _id: new ObjectId(), category: of._id, question, answer, tags, order }) as unknown as Faq;

const start = category('Getting started', 'Home,More', 1);
const breeders = category('Breeders', 'breeder,BreederForm', 2);
const FAQ = [
  entry(start, 'What can I keep?', '<p>Your <b>breeders</b> and litters.</p>', 'Home', 1),
  entry(start, 'How do I sync?', '<p>Open More and tap <b>Sync</b>.</p>', 'MORE', 2),
  entry(breeders, 'How do I weigh?', '<div><p>Use the <i>scale</i>.</p></div>', 'breeder', 1),
  entry(
    breeders,
    'How do I add a breeder?',
    '<p>See <a href="https://example.org/guide">the guide</a>; palpation comes later.</p>',
    'BreederForm',
    2,
  ),
];
const sections = helpSections([start, breeders], FAQ);
const questionsOf = (tag: string | undefined, search = '') =>
  visibleSections(sections, tag, search).map((section) => [
    section.name,
    section.entries.map((item) => item.question),
  ]);

describe('the tag order', () => {
  it.each([
    ['Home, BreederForm', 'BreederForm', true],
    ['Home,MORE', 'More', true],
    ['BreederFormX', 'BreederForm', false],
    ['', 'More', false],
    ['Home', undefined, false],
  ])('finds in %p the tag %p: %p', (tags, tag, expected) => {
    expect(hasTag(tags, tag)).toBe(expected);
  });

  it('puts the tagged items first and keeps the store order within each group', () => {
    const items = ['a:Home', 'b:More', 'c:', 'd:more,Home', 'e:Tasks'].map((text) => {
      const [name, tags] = text.split(':');
      return { name, tags: tags! };
    });
    expect(inTagOrder(items, 'More').map((item) => item.name)).toEqual(['b', 'd', 'a', 'c', 'e']);
    expect(inTagOrder(items, undefined).map((item) => item.name)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
  });

  it('lists the breeder form’s categories and entries first when help comes from it', () => {
    expect(questionsOf('BreederForm')).toEqual([
      ['Breeders', ['How do I add a breeder?', 'How do I weigh?']],
      ['Getting started', ['What can I keep?', 'How do I sync?']],
    ]);
    // From the More menu the tag is "More", in whatever case the entries have it.
    expect(questionsOf('More')).toEqual([
      ['Getting started', ['How do I sync?', 'What can I keep?']],
      ['Breeders', ['How do I weigh?', 'How do I add a breeder?']],
    ]);
  });
});

describe('the search', () => {
  it.each([
    ['an empty text', '  ', 4],
    ['a word only an answer has, in any case', 'PALPATION', 1],
    ['a question’s words', 'weigh', 1],
    ['a word across a tag inside the text', 'tap sync', 1],
    ['the markup of an answer', 'div', 0],
    ['a link’s attribute', 'href', 0],
    ['a link’s address', 'example.org', 0],
    ['a tag name', '<b>', 0],
  ])('with %s finds what a reader sees', (_case, search, count) => {
    const found = visibleSections(sections, undefined, search).flatMap(
      (section) => section.entries,
    );
    expect(found).toHaveLength(count);
  });

  it('leaves out a category none of whose entries match, heading and all', () => {
    expect(questionsOf(undefined, 'scale')).toEqual([['Breeders', ['How do I weigh?']]]);
    expect(questionsOf(undefined, 'nothing like this')).toEqual([]);
  });
});

describe('an answer made safe', () => {
  const htmlOf = (html: string) => DomUtils.getOuterHTML(safeAnswer(html).dom);

  it.each([
    ['a script, with its text', '<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['a picture', '<p><img src="https://x.example/p.png" onerror="alert(1)">Hi</p>', '<p>Hi</p>'],
    ['a frame', '<p>Hi</p><iframe src="https://x.example"></iframe>', '<p>Hi</p>'],
    ['event handlers and styles', '<p onclick="x()" style="color:red">Hi</p>', '<p>Hi</p>'],
    ['an unknown tag, its text kept', '<div><span class="x">Hi</span></div>', 'Hi'],
    ['a javascript: address', '<a href="javascript:alert(1)">Hi</a>', '<a>Hi</a>'],
    ['a data: address', '<a href="data:text/html,x">Hi</a>', '<a>Hi</a>'],
    [
      'a web address',
      '<a href="https://example.org/a?b=1" target="_top">Hi</a>',
      '<a href="https://example.org/a?b=1">Hi</a>',
    ],
    ['a comment', '<p>Hi<!-- note --></p>', '<p>Hi</p>'],
  ])('keeps what is safe of %s', (_case, html, expected) => {
    expect(htmlOf(html)).toBe(expected);
  });

  it('reads its text with entities decoded and words apart across blocks', () => {
    expect(
      safeAnswer('<p>More &gt; <b>My&nbsp;Profile</b></p><ul><li>one</li><li>two</li></ul>').text,
    ).toBe('More > My Profile one two');
  });

  it.each([
    ['https://example.org', 'https://example.org'],
    ['mailto:help@example.org', 'mailto:help@example.org'],
    ['tel:+33612', 'tel:+33612'],
    ['javascript:alert(1)', null],
    ['  JavaScript:alert(1)', null],
    ['/relative', null],
    ['', null],
  ])('opens %p outside as %p', (href, expected) => {
    expect(safeLinkAddress(href)).toBe(expected);
  });
});
