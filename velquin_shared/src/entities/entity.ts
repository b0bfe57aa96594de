import type { DocumentData } from '../platform/documents/document_database';

export type EntityJson = DocumentData;

/** A record stored as a document of its own; `uid` is the document id. */
export interface Entity {
  readonly uid: string;
  readonly traceability: Readonly<Record<string, unknown>>;
  updateTraceability(userId: string): this;
  toJson(): DocumentData;
}

/** What a repository needs to know of a record class; the name is spelled out because minifiers rename classes. */
export interface EntityType<T extends Entity> {
  readonly typeName: string;
  fromJson(json: Readonly<Record<string, unknown>>): T;
}

/** The uid of a record that has no document yet. */
export const NEW_ENTITY_UID = 'new';
