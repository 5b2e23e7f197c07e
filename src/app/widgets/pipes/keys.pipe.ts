import { Pipe, PipeTransform } from '@angular/core';

export interface KeyValueEntry<T> {
  key: string;
  value: T;
}

/** A record as a list of entries, in the record's own key order (unlike Angular's `keyvalue`, which sorts). */
@Pipe({ name: 'keys' })
export class KeysPipe implements PipeTransform {
  transform<T>(record: Readonly<Record<string, T>> | null | undefined): KeyValueEntry<T>[] {
    if (!record) return [];
    return Object.keys(record).map((key) => ({ key, value: record[key] }));
  }
}
