/*
 * Checks the product list against a fake service and the real localStorage: where `load` takes its
 * answer from, how `query` marks products, and what adding, deleting and clearing do to the list
 * and the stored text. Each test gets a new Products with an empty store; it sets up replies,
 * cache text or the `online` flag, then compares the answer with the list, the recorded calls and
 * the stored text.
 */
import { TestBed } from '@angular/core/testing';
import { Api } from './api';
import { TransportError } from './api-error';
import { AppNetwork } from './app-network';
import { Product, Products } from './products';

/**
 * Records each call before answering. A reply that is an Error is thrown, which in an async method
 * rejects the promise; an action without a reply answers undefined.
 */
class FakeApi {
  calls: Array<[string, Record<string, unknown>]> = [];
  replies: Record<string, unknown> = {};
  async post(action: string, params: Record<string, unknown> = {}) {
    this.calls.push([action, params]);
    const r = this.replies[action];
    if (r instanceof Error) throw r;
    return r;
  }
}

/**
 * A unique symbol, so it cannot be mistaken for a real answer in the race below.
 */
const pending = Symbol('pending');
/** Whether the promise has settled once every queued reply has been handled. */
const settledOrPending = <T>(p: Promise<T>) =>
  Promise.race([p, new Promise<typeof pending>((r) => setTimeout(() => r(pending), 20))]);

describe('Products', () => {
  let api: FakeApi;
  let online: boolean;
  let products: Products;

  beforeEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    api = new FakeApi();
    // The fake network reads this variable on each call, so a test can go offline after the
    // service has been created.
    online = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: Api, useValue: api },
        { provide: AppNetwork, useValue: { is_online: () => online } },
      ],
    });
    products = TestBed.inject(Products);
    // Keeps the output quiet and lets a test check what was logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const storedText = () => localStorage.getItem('products');
  // A function, because `load` writes is_hidden into the objects it receives. The first product
  // arrives hidden, which makes the reset to 0 visible.
  const serviceList = () => [
    { ID: 1, name: 'Lease contract', is_hidden: 1 },
    { ID: 2, name: 'Work permit' },
  ];

  describe('load', () => {
    it('fetches when empty and uncached, marks everything shown and stores the plain JSON list', async () => {
      // The list is taken although `valid` is "NO": `load` looks at `results` alone.
      api.replies['get_products'] = { valid: 'NO', results: serviceList() };
      const list = await products.load();
      expect(api.calls).toEqual([['get_products', {}]]);
      expect(list?.map((p) => p.is_hidden)).toEqual([0, 0]);
      expect(JSON.parse(storedText()!)).toEqual([
        { ID: 1, name: 'Lease contract', is_hidden: 0 },
        { ID: 2, name: 'Work permit', is_hidden: 0 },
      ]);
    });

    it('answers from the stored cache without asking the service, and logs where it came from', async () => {
      localStorage.setItem('products', JSON.stringify([{ ID: 7, is_hidden: 1 }]));
      expect(await products.load()).toEqual([{ ID: 7, is_hidden: 0 }]);
      expect(api.calls).toEqual([]);
      expect(console.log).toHaveBeenCalledWith('products FROM CACHE');
    });

    it('fetches again when forced, even with a cache', async () => {
      localStorage.setItem('products', '[{"ID":7}]');
      api.replies['get_products'] = { results: serviceList() };
      // The fetched list replaces the cached one, so product 7 is gone.
      expect((await products.load(true))?.map((p) => p.ID)).toEqual([1, 2]);
    });

    it.each([
      ['empty list and no cache', undefined, undefined],
      ['a cache', '[{"ID":7}]', [{ ID: 7, is_hidden: 0 }]],
    ])('offline with %s answers from the cache only', async (_label, cache, expected) => {
      // Being offline outweighs `force`: the cache answers, or undefined when nothing is stored.
      online = false;
      if (cache) localStorage.setItem('products', cache);
      expect(await products.load(true)).toEqual(expected);
      expect(api.calls).toEqual([]);
    });

    it('leaves the list as it was and never settles when the request fails', async () => {
      localStorage.setItem('products', '[{"ID":7}]');
      // Fills the list first, so the test can show that a failed request leaves both list and
      // store untouched.
      products.cache_load();
      api.replies['get_products'] = new TransportError('network', 'down');
      // The promise of a failed load never settles, so the 20 ms timer wins the race.
      expect(await settledOrPending(products.load(true))).toBe(pending);
      expect(products.items).toEqual([{ ID: 7, is_hidden: 0 }]);
      expect(storedText()).toBe('[{"ID":7}]');
    });
  });

  describe('query', () => {
    const fixture = (): Product[] => [
      { ID: 1, title: 'Rent INCREASE rules', type: 'lease' },
      { ID: 2, title: 'Inheritance shares', type: 'family' },
      { ID: 3, title: 'Divorce', type: 'family', year: 2020 },
    ];
    const hidden = () => products.items.map((p) => p.is_hidden);

    beforeEach(() => (products.items = fixture()));

    // The marks follow the order of the products. "IN" is found in "INCREASE" and "Inheritance"
    // but not in "Divorce", giving 0, 0, 1. With two fields one match is enough: "divorce" shows
    // the third product and "lease" the first, giving 0, 1, 0. A product without the field, such
    // as `year`, does not match.
    it.each([
      ['a text field, any case', { title: 'increase' }, [0, 1, 1]],
      ['"in" inside words', { title: 'IN' }, [0, 0, 1]],
      ['a number, by equality', { year: 2020 }, [1, 1, 0]],
      ['the first matching field of several', { title: 'divorce', type: 'lease' }, [0, 1, 0]],
      ['nothing matching', { title: 'visa' }, [1, 1, 1]],
    ])('with %s marks shown and hidden and answers all products', (_label, filter, marks) => {
      const answer = products.query(filter);
      // The very same array comes back: hidden products stay in it, and callers have to look at
      // is_hidden.
      expect(answer).toBe(products.items);
      expect(answer.length).toBe(3);
      expect(hidden()).toEqual(marks);
    });

    it('without a filter answers the list unmarked', () => {
      products.query({ title: 'visa' });
      expect(products.query()).toBe(products.items);
      // The marks of the earlier filter remain, because a query without a filter changes nothing;
      // cache_load is what sets them back to 0.
      expect(hidden()).toEqual([1, 1, 1]);
      expect(products.cache_load()).toBe(products.items);
      expect(hidden()).toEqual([0, 0, 0]);
    });
  });

  it('add posts the fields, appends the service record and leaves the cache alone', async () => {
    localStorage.setItem('products', '[]');
    api.replies['add_product'] = { valid: 'YES', results: { ID: 9, name: 'New' } };
    expect(await products.add({ name: 'New', price: 3 })).toEqual({ ID: 9, name: 'New' });
    expect(api.calls).toEqual([['add_product', { name: 'New', price: 3 }]]);
    expect(products.items).toEqual([{ ID: 9, name: 'New' }]);
    // The added product is in memory only, so the stored text still lacks it.
    expect(storedText()).toBe('[]');
  });

  it('delete removes that very product, and nothing when it is not in the list', () => {
    const a: Product = { ID: 1 };
    const b: Product = { ID: 2 };
    products.items = [a, b];
    // An object with the same ID is not enough, as the list is searched by identity.
    products.delete({ ID: 1 });
    expect(products.items).toEqual([a, b]);
    products.delete(a);
    expect(products.items).toEqual([b]);
  });

  it('cache_clear empties the list and removes the key', () => {
    localStorage.setItem('products', '[{"ID":7}]');
    products.cache_load();
    products.cache_clear();
    // The list, the check and the stored text are read together, since clearing one of memory and
    // store alone would let old products return.
    expect([products.items, products.cache_check(), storedText()]).toEqual([[], false, null]);
  });
});
