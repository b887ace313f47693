// Moved to core, where every feature's records read their JSON.
export * from '@core/storage/json-fields';
