/*
 * Converts a device to and from JSON, filling gaps with defaults where it could have refused the
 * record.
 */
import { isJsonObject, type JsonObject } from '@core/common/entities/json-value';
import { UserDevice } from '@core/common/entities/user-device';

/**
 * A value of another type is not converted: the number 5 gives "", not "5".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The JSON form of a registered device. */
export class UserDeviceModel extends UserDevice {
  /**
   * Never throws: { token: 't', name: null } gives id 0, token "t" and empty platform and name.
   */
  static fromJson(json: unknown): UserDeviceModel {
    const o: JsonObject = isJsonObject(json) ? json : {};
    return new UserDeviceModel(
      typeof o.id === 'number' && Number.isFinite(o.id) ? o.id : 0,
      text(o.token),
      text(o.platform),
      text(o.name),
    );
  }

  /**
   * An existing model is returned as the same object; a plain device is copied so that it gains
   * toJson.
   */
  static from(device: UserDevice): UserDeviceModel {
    return device instanceof UserDeviceModel
      ? device
      : new UserDeviceModel(device.id, device.token, device.platform, device.name);
  }

  toJson(): { id: number; token: string; platform: string; name: string } {
    return { id: this.id, token: this.token, platform: this.platform, name: this.name };
  }
}
