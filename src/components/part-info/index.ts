export * from './part-info'
export { default as PartInfoTables } from './part-info-tables.vue'
