// Test worker: opens the store file, waits for the agreed start time, applies one write under a request key
// and prints the answer. Two of these run at once to show that one key is applied once across connections.
import { applyOnce } from '../request-keys';
import { Store } from '../store';

const [file = '', shopText, key = '', startText, label] = process.argv.slice(2);
const shopId = Number(shopText);
const store = new Store(file);
while (Date.now() < Number(startText)) {
  // spin until the agreed start, so both workers reach the store together
}
const answer = applyOnce(store, {
  shopId,
  requestKey: key,
  action: 'contact.save',
  payload: { request_key: key, name: 'একই চাবি' },
  apply: () => {
    const record = store.insertRecord(shopId, 'contact', { name: 'একই চাবি', by: label });
    // Hold the transaction open a while, so the other worker arrives while this one is applying.
    const until = Date.now() + 150;
    while (Date.now() < until) {
      // busy
    }
    return { status: 200, body: { data: record } };
  },
});
store.close();
process.stdout.write(JSON.stringify(answer));
