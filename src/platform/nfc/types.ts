/** Tag technologies a card request may ask for. */
export type NfcTech = 'Ndef' | 'NfcA' | 'NfcV';

/** A presented tag as the service reports it; only its identifier is used. */
export interface NfcTag {
  /** Text (hex, perhaps with separators) or a list of bytes, depending on the service. */
  id?: unknown;
}

/** The device's NFC tag reader. */
export interface NfcService {
  isSupported(): Promise<boolean>;
  /** Whether NFC is switched on in the system's settings; a reader that is off waits silently. */
  isEnabled(): Promise<boolean>;
  /** Opens the system's NFC settings. */
  openSettings(): Promise<void>;
  start(): Promise<void>;
  /** Completes once a tag of one of the technologies is presented. */
  requestTechnology(techs: NfcTech[]): Promise<void>;
  /** The tag of the completed request. */
  getTag(): Promise<NfcTag | null>;
  /** Ends a pending or completed request; harmless when there is none. */
  cancelTechnologyRequest(): Promise<void>;
}

/** Loads the service; null where the platform has none. */
export type LoadNfcService = () => Promise<NfcService | null>;
