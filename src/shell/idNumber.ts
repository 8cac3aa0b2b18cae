export { ID_REGIONS, idCheckChar, isValidIdNumber } from '../../contract/idNumber'
