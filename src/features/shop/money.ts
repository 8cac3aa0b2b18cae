export * from '../../../contract/money'
