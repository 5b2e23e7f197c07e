import { Injectable, inject } from '@angular/core';
import { ApiReply } from '../records/api-reply';
import { Api } from './api';
import { AppNetwork } from './app-network';
import { Storage } from './storage';

/** A product as the service sends it, plus the cache's own mark. */
export type Product = Record<string, unknown> & { is_hidden?: 0 | 1 };

export type ProductFilter = Record<string, unknown>;

/** A request that failed has no answer for the caller: its promise stays pending and nothing changes. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

function asProducts(value: unknown): Product[] {
  return Array.isArray(value) ? value.filter((p): p is Product => !!p && typeof p === 'object') : [];
}

/** Products fetched from the service, cached as plain JSON text under "products". */
@Injectable({ providedIn: 'root' })
export class Products {
  private readonly api = inject(Api);
  private readonly network = inject(AppNetwork);
  private readonly storage = inject(Storage);

  readonly cache_name = 'products';
  items: Product[] = [];

  load(force = false): Promise<Product[] | undefined> {
    const fetch = force || (this.items.length === 0 && !this.cache_check());
    if (!fetch || !this.network.is_online()) return Promise.resolve(this.cache_load());
    return this.api.post<ApiReply<unknown>>('get_products').then(
      (reply) => {
        this.items = this.reset_hiden(asProducts(reply?.results));
        this.cache_set();
        return this.items;
      },
      (e: unknown) => {
        console.log('get_products FAILED: ', String((e as Error)?.message ?? e));
        return never<Product[]>();
      },
    );
  }

  reset_hiden(list: Product[]): Product[] {
    for (const p of list) p.is_hidden = 0;
    return list;
  }

  cache_load(): Product[] | undefined {
    if (this.items.length > 0) return this.reset_hiden(this.items);
    if (!this.cache_check()) return undefined;
    const cached = this.cache_get();
    if (!Array.isArray(cached)) return undefined;
    this.items = this.reset_hiden(asProducts(cached));
    console.log(this.cache_name + ' FROM CACHE');
    return this.items;
  }

  cache_check(): boolean {
    return this.storage.getText(this.cache_name) !== null;
  }

  cache_set(): void {
    this.storage.setText(this.cache_name, JSON.stringify(this.items));
  }

  /** The stored list, or null when absent or damaged. */
  cache_get(): unknown {
    const text = this.storage.getText(this.cache_name);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  cache_clear(): void {
    this.items = [];
    this.storage.remove(this.cache_name);
  }

  is_empty(record: object | null | undefined): boolean {
    return !record || Object.keys(record).length === 0;
  }

  /** Marks each product shown when one of the filter's fields matches it, hidden otherwise; answers them all. */
  query(filter?: ProductFilter | null): Product[] {
    if (!filter || this.is_empty(filter)) return this.items;
    const fields = Object.entries(filter);
    for (const product of this.items) {
      const shown = fields.some(([field, wanted]) => {
        const value = product[field];
        if (value === wanted) return true;
        return typeof value === 'string' && value.toLowerCase().includes(String(wanted).toLowerCase());
      });
      product.is_hidden = shown ? 0 : 1;
    }
    return this.items;
  }

  /** Posts the product; the service's record of it is appended (the cache is not rewritten). */
  add(product: ProductFilter): Promise<Product> {
    return this.api.post<ApiReply<Product>>('add_product', { ...product }).then(
      (reply) => {
        const added = reply?.results as Product;
        if (added && typeof added === 'object') this.items.push(added);
        return added;
      },
      (e: unknown) => {
        console.log('add_product FAILED: ', String((e as Error)?.message ?? e));
        return never<Product>();
      },
    );
  }

  delete(product: Product): void {
    const i = this.items.indexOf(product);
    if (i >= 0) this.items.splice(i, 1);
  }
}
