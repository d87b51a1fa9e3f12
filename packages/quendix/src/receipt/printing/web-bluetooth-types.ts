// The part of the Web Bluetooth API the printer uses; TypeScript's DOM library does not describe it.

export interface BluetoothCharacteristicProperties {
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
}

export interface WebBluetoothCharacteristic {
  readonly uuid: string;
  readonly properties: BluetoothCharacteristicProperties;
  writeValueWithResponse?(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse?(value: Uint8Array): Promise<void>;
  writeValue?(value: Uint8Array): Promise<void>;
}

export interface WebBluetoothService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebBluetoothCharacteristic[]>;
}

export interface WebBluetoothGattServer {
  readonly connected: boolean;
  connect(): Promise<WebBluetoothGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebBluetoothService[]>;
}

export interface WebBluetoothDevice {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebBluetoothGattServer;
}

export interface WebBluetoothRequestOptions {
  readonly acceptAllDevices?: boolean;
  readonly optionalServices?: readonly (string | number)[];
}

export interface WebBluetooth {
  getAvailability?(): Promise<boolean>;
  requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice>;
  /** The devices this site may already use; only some browsers offer it. */
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

export interface PermissionQuery {
  query(descriptor: { name: string }): Promise<{ readonly state: string }>;
}
