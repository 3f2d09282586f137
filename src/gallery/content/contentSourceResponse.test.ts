import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../core/valueEquals.ts';
import { ContentSourceResponse } from './contentSourceResponse.ts';
import { FirebaseStoragePaginationPayload } from './firebaseStoragePaginationPayload.ts';

describe('text forms', () => {
  it.each([
    [new FirebaseStoragePaginationPayload('tok'), 'FirebaseStoragePaginationPayload{nextPageToken: tok}'],
    [new FirebaseStoragePaginationPayload(), 'FirebaseStoragePaginationPayload{nextPageToken: null}'],
    [new ContentSourceResponse([]), 'ContentSourceResponse{data: [], meta: null}'],
    [
      new ContentSourceResponse(
        [
          { name: 'a.jpg', fullPath: 'f/a.jpg' },
          { name: 'b.jpg', fullPath: 'f/b.jpg' },
        ],
        new FirebaseStoragePaginationPayload('t'),
      ),
      'ContentSourceResponse{data: [{name: a.jpg, fullPath: f/a.jpg}, {name: b.jpg, fullPath: f/b.jpg}], ' +
        'meta: FirebaseStoragePaginationPayload{nextPageToken: t}}',
    ],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});

describe('value equality', () => {
  it.each([
    [new ContentSourceResponse(['a']), new ContentSourceResponse(['a']), true],
    [new ContentSourceResponse(['a']), new ContentSourceResponse(['a'], new FirebaseStoragePaginationPayload()), false],
    [new FirebaseStoragePaginationPayload('t'), new FirebaseStoragePaginationPayload('t'), true],
    [new FirebaseStoragePaginationPayload('t'), new FirebaseStoragePaginationPayload(), false],
  ])('%s = %s is %s', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});
