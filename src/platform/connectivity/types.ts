export type ConnectivityStatus = 'wifi' | 'mobile' | 'none';

/** The device's link to a network; a link says nothing about whether the internet answers. */
export interface Connectivity {
  status(): Promise<ConnectivityStatus>;
  /** Calls `listener` on every change from now on; returns the function that ends the subscription. */
  onChange(listener: (status: ConnectivityStatus) => void): () => void;
}
