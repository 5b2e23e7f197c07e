import { TagRecord } from './content-records';
import { asList } from './readers';

/** The `results` of get_definition: the definition, its notes and examples (HTML) and its related subjects. */
export interface DefinitionRecord {
  details: string;
  notes: string[];
  examples: string[];
  tags: TagRecord[];
}

/**
 * The record a reply carries, with absent lists read as empty and entries that are no tag left out; null when
 * the reply carries none (a refusal has no `results`).
 */
export function readDefinition(value: unknown): DefinitionRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  return {
    details: typeof record['details'] === 'string' ? record['details'] : '',
    notes: asList<string>(record['notes']),
    examples: asList<string>(record['examples']),
    tags: asList<TagRecord>(record['tags']).filter((t) => !!t && typeof t === 'object'),
  };
}
