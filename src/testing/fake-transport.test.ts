import { expect, it, onTestFailed } from 'vitest';
import { testPorts } from './ports';

let reported: string[] = [];

// `call` turns a failed request into a notice, so the unscripted call below would pass unseen
// if the fake only refused it; the test has to fail by itself.
it.fails('fails a test that makes a call it did not script', async () => {
  onTestFailed(({ task }) => void (reported = (task.result?.errors ?? []).map((error) => error.message)));
  const t = await testPorts({ session: 'tok' });
  t.http.answer('/api/getUser.php', { json: { status: true } });
  await t.ports.service.call('getUser', undefined);
  await t.ports.service.call('getProfile', undefined);
  await t.ports.service.call('getProfile', undefined);
});

it('names the endpoints it was not told to answer, once each', () => {
  expect(reported).toEqual(['no answer scripted for /api/getProfile.php']);
});
