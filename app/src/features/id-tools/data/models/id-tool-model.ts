import { OrderedMap } from 'immutable';
import type { IdTool } from '../../domain/entities/id-tool';
import type { KeptFile } from '../../domain/entities/kept-file';
import { JsonFields, type JsonObject } from '@core/storage/json-fields';
import { StoreKeys } from '@core/storage/store-keys';
import { IdToolGroupModel } from './id-tool-group-model';
import { IdToolItemModel } from './id-tool-item-model';

/** Store key of the tools' id list; each tool lives under this key followed by its id. */
export const idToolsListKey = StoreKeys.idtools;

/** The folder of kept guides (folder + "/" + item id) and, below it, of kept pictures. */
export const idToolFilesFolder = 'idtool-files';

// Only paths the app itself writes: a stored record never names another file of the device.
const KEPT_PATH = /^(?:\/[^/]+)*\/idtool-files\/(?:pictures\/)?\d+$/;

type IdToolFields = Omit<IdTool, 'keptGuides' | 'keptPictures' | 'isSynced'> &
  Partial<Pick<IdTool, 'keptGuides' | 'keptPictures' | 'isSynced'>>;

const NO_FILES = OrderedMap<number, KeptFile>();

function readKept(fields: JsonFields, key: string): OrderedMap<number, KeptFile> {
  return OrderedMap(
    fields.list(key).map((entry): [number, KeptFile] => {
      const kept = JsonFields.of(entry, `a kept file of "${key}"`);
      const path = kept.requiredText('path');
      if (!KEPT_PATH.test(path)) throw new TypeError(`"${key}" names a file outside the kept files`);
      return [kept.integer('id'), { path, source: kept.requiredText('source'), name: kept.requiredText('name') }];
    }),
  );
}

function writeKept(files: OrderedMap<number, KeptFile>): JsonObject[] {
  return files.entrySeq().map(([id, file]) => ({ id, path: file.path, source: file.source, name: file.name })).toArray();
}

export class IdToolModel implements IdTool {
  readonly id: number;
  readonly groups: readonly IdToolGroupModel[];
  readonly items: readonly IdToolItemModel[];
  readonly keptGuides: OrderedMap<number, KeptFile>;
  readonly keptPictures: OrderedMap<number, KeptFile>;
  readonly isSynced: boolean;

  constructor(fields: IdToolFields & { groups: readonly IdToolGroupModel[]; items: readonly IdToolItemModel[] }) {
    this.id = fields.id;
    this.groups = Object.freeze([...fields.groups]);
    this.items = Object.freeze([...fields.items]);
    this.keptGuides = fields.keptGuides ?? NO_FILES;
    this.keptPictures = fields.keptPictures ?? NO_FILES;
    this.isSynced = fields.isSynced ?? false;
    Object.freeze(this);
  }

  /**
   * The service's form: "id", "groups" and "items" must all be present ("groups": [] is a
   * tool without groups); a missing key or an entry of the wrong shape fails the whole tool.
   */
  static fromJson(json: unknown, isSynced = false): IdToolModel {
    const fields = JsonFields.of(json, 'an identification tool');
    return new IdToolModel({
      id: fields.integer('id'),
      groups: fields.requiredList('groups').map((g) => IdToolGroupModel.fromJson(g)),
      items: fields.requiredList('items').map((i) => IdToolItemModel.fromJson(i)),
      isSynced,
    });
  }

  /** The stored form: the service's form plus the files kept on the device. */
  static fromStoredJson(json: unknown, isSynced = true): IdToolModel {
    const tool = IdToolModel.fromJson(json, isSynced);
    const fields = JsonFields.of(json, 'an identification tool');
    return tool.copyWith({ keptGuides: readKept(fields, 'kept_guides'), keptPictures: readKept(fields, 'kept_pictures') });
  }

  static recordKey(id: number): string {
    return idToolsListKey + String(id);
  }

  static from(tool: IdTool): IdToolModel {
    if (tool instanceof IdToolModel) return tool;
    return new IdToolModel({
      ...tool,
      groups: tool.groups.map((g) => (g instanceof IdToolGroupModel ? g : new IdToolGroupModel(g))),
      items: tool.items.map((i) => (i instanceof IdToolItemModel ? i : new IdToolItemModel(i))),
    });
  }

  toJson(): JsonObject {
    const json: Record<string, unknown> = {
      id: this.id,
      groups: this.groups.map((g) => g.toJson()),
      items: this.items.map((i) => i.toJson()),
    };
    if (!this.keptGuides.isEmpty()) json.kept_guides = writeKept(this.keptGuides);
    if (!this.keptPictures.isEmpty()) json.kept_pictures = writeKept(this.keptPictures);
    return json;
  }

  copyWith(fields: Partial<Pick<IdTool, 'isSynced' | 'keptGuides' | 'keptPictures'>>): IdToolModel {
    const next = {
      isSynced: fields.isSynced ?? this.isSynced,
      keptGuides: fields.keptGuides ?? this.keptGuides,
      keptPictures: fields.keptPictures ?? this.keptPictures,
    };
    if (next.isSynced === this.isSynced && next.keptGuides === this.keptGuides && next.keptPictures === this.keptPictures) {
      return this;
    }
    return new IdToolModel({ id: this.id, groups: this.groups, items: this.items, ...next });
  }
}
