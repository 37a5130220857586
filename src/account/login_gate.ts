// The page gate: special pages open their screen, closed pages ask for a login or access.
import type { JsonMap } from '../common/values';
import type { ProfileRecord } from './record';

export interface GateOptions {
  /** 1 when the page that is being built calls the gate itself. */
  onbuld?: number;
}

export async function getLogin(
  _projectData: JsonMap,
  _route: string,
  _fbToken: string | undefined,
  _saveProfile: (record: ProfileRecord) => void,
  _options: GateOptions = {},
): Promise<void> {}
