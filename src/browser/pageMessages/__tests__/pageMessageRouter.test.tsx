/**
 * The router between the page script and the capabilities: what it takes
 * from whom, and where answers go. Driven with two capabilities of its own,
 * one that waits for answers and one with a small limit.
 */
import { renderHook } from '@testing-library/react-native';
import type { WebViewMessageEvent } from 'react-native-webview';

import { answersIn } from '../../../../test/pageAnswers';
import { ignore } from '../../ignore';
import { createOverPageTurns } from '../../overPage';
import { createUserActivation } from '../../userActivation/userActivation';
import { pageCapability } from '../pageCapability';
import { usePageMessages } from '../usePageMessages';

const origin = 'https://shop.example';
const id = '0123456789abcdef0123456789abcdef';

async function setUp() {
  const taken: { type: string; payload: unknown }[] = [];
  const replies: ((outcome: string) => void)[] = [];
  const ran: string[] = [];
  // A payload of one text, of up to `units` characters that need no escape.
  const capability = (type: string, units: number, answered: boolean) =>
    pageCapability<unknown, string>({
      type,
      largestPayload: { withEmptyTexts: '', texts: [{ units, jsonCharsPerUnit: 1 }] },
      answered,
      script: { source: 'function part() {}', config: {} },
      parse: (payload) => (payload === 'bad' ? null : payload),
      take: (payload, reply) => {
        taken.push({ type, payload });
        replies.push(reply);
      },
    });
  const capabilities = [capability('note', 200 - note('').length, false), capability('ask', 10_000, true)];
  const context = {
    overPage: createOverPageTurns(),
    firstPagePainted: ignore,
    userActivation: createUserActivation(),
  };
  const { result } = await renderHook(() => usePageMessages(capabilities, context, (script) => ran.push(script)));
  const props = result.current;
  const show = (url: string) => props.onNavigationStateChange({ url } as Parameters<typeof props.onNavigationStateChange>[0]);
  const post = (data: string, from = origin) => props.onMessage({ nativeEvent: { data, url: from } } as WebViewMessageEvent);
  show(`${origin}/home`);
  return { taken, replies, ran, show, post };
}

const note = (payload: unknown) => JSON.stringify({ type: 'note', payload });
const ask = (payload: unknown, askId = id) => JSON.stringify({ type: 'ask', id: askId, payload });

test('a message of each type goes to its capability, from the page shown only', async () => {
  const { taken, post } = await setUp();
  post(note('a'));
  post(ask('b'));
  post(note('c'), 'https://ads.example.net');
  post(note('d'), `${origin}:8443`);
  expect(taken).toEqual([
    { type: 'note', payload: 'a' },
    { type: 'ask', payload: 'b' },
  ]);
});

test.each([
  ['an unknown type', JSON.stringify({ type: 'other', payload: 1 })],
  ['the type after the payload', JSON.stringify({ payload: 1, type: 'note' })],
  ['a second type that differs from the first', '{"type":"ask","type":"note","id":"' + id + '","payload":1}'],
  ['a payload its capability does not parse', note('bad')],
  ['a key more', JSON.stringify({ type: 'note', payload: 1, extra: 1 })],
  ['no payload', JSON.stringify({ type: 'note' })],
  ['an id on a message that waits for none', JSON.stringify({ type: 'note', id, payload: 1 })],
  ['no id on a request', JSON.stringify({ type: 'ask', payload: 1 })],
  ['an id not of 16 bytes in hex', ask(1, id.toUpperCase())],
  ['an id with more after its 16 bytes', ask(1, `${id}0`)],
  ['an id with more before them', ask(1, `0${id}`)],
  ['not JSON after the type', '{"type":"note",'],
  ['not text', 42 as unknown as string],
])('refused: %s', async (_case, data) => {
  const { taken, post } = await setUp();
  post(data);
  expect(taken).toEqual([]);
});

test('each type has its own size limit: a text at it is taken, one character more is not', async () => {
  const { taken, post } = await setUp();
  const noteOf = (length: number) => note('x'.repeat(length - note('').length));
  post(noteOf(201));
  post(noteOf(200));
  // The same length is well within the other type's limit.
  post(ask('y'.repeat(201)));
  expect(taken.map(({ type, payload }) => [type, (payload as string).length])).toEqual([
    ['note', 200 - note('').length],
    ['ask', 201],
  ]);
});

describe('answers', () => {
  test('go to the page once, by the request\'s id', async () => {
    const { replies, ran, post } = await setUp();
    post(ask('b'));
    replies[0]('done');
    replies[0]('again');
    expect(ran.map(answersIn)).toEqual([[[id, 'done']]]);
  });

  test('an id that is still waiting is not taken again; once answered, it may come again', async () => {
    const { taken, replies, post } = await setUp();
    post(ask('first'));
    post(ask('replayed'));
    replies[0]('done');
    post(ask('later'));
    expect(taken.map(({ payload }) => payload)).toEqual(['first', 'later']);
  });

  test('a refused request frees its id', async () => {
    const { taken, post } = await setUp();
    post(ask('bad'));
    post(ask('good'));
    expect(taken.map(({ payload }) => payload)).toEqual(['good']);
  });

  test('reach no page of another origin that the main frame moved on to, but a later page of the same origin', async () => {
    const { replies, ran, show, post } = await setUp();
    post(ask('b'));
    post(ask('c', 'f'.repeat(32)));
    show('https://other.example.org/');
    replies[0]('lost');
    show(`${origin}/elsewhere`);
    replies[1]('kept');
    expect(ran.map(answersIn)).toEqual([[['f'.repeat(32), 'kept']]]);
  });
});
