import type { PictureItem } from './pictureItem.ts';

/** The eight texts of a cloud storage web-app configuration, in their fixed order. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly measurementId: string;
}

export interface AssetContentSource {
  readonly kind: 'asset';
  readonly pictures: readonly PictureItem[];
}

/** A cloud gallery as the app definition states it: one folder of the storage bucket. */
export interface FirebaseStorageSourceDefinition {
  readonly kind: 'firebaseStorage';
  readonly folder: string;
  readonly settings: FirebaseSettings;
}

export type ContentSource = AssetContentSource | FirebaseStorageSourceDefinition;
