import type { GalleryItem, GallerySource } from '@/config/records';

/** Paging information of a source; no source of this app sends any. */
export interface ContentSourceMeta {
  readonly page?: number;
  readonly pageCount?: number;
}

/** The answer of a fetch: the pictures, and a paging source's meta. */
export class ContentSourceResponse {
  constructor(
    readonly data: readonly GalleryItem[],
    readonly meta?: ContentSourceMeta,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && typeof (value as { props?: unknown }).props === 'function') {
    const props = (value as { props(): readonly unknown[] }).props();
    return `${value.constructor.name}(${props.map(textOf).join(', ')})`;
  }
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    return JSON.stringify(value);
  }
  return String(value);
}

/** A repository of page content. */
export abstract class ContentRepository {
  abstract fetch(): Promise<ContentSourceResponse>;
}

/** Reads the pictures of a gallery source; the configured source holds them all. */
export class GalleryRepository extends ContentRepository {
  constructor(readonly source: GallerySource) {
    super();
  }

  async fetch(): Promise<ContentSourceResponse> {
    return new ContentSourceResponse(this.source.items);
  }
}
