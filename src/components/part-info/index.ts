export * from './part-info'
export { default as PartInfoTables } from './part-info-tables.vue'
export { default as NameValueTable } from './name-value-table.vue'
