// Device information: the operating-system build identifier where the platform gives it.
export type DeviceInfoSource = () => Promise<string | null>;

const webSource: DeviceInfoSource = async () => null;
let source: DeviceInfoSource = webSource;

export function setDeviceInfoSource(next: DeviceInfoSource): void {
  source = next;
}

/** The build identifier, or null when it cannot be read. Never throws. */
export async function getDeviceInfo(): Promise<string | null> {
  try {
    const id = await source();
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}
