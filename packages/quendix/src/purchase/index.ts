export {
  compareOperatorKeys,
  loadOperatorMap,
  operatorAliases,
  operatorKeys,
  operatorMapAsset,
  readAppAssetText,
  resetOperatorMapForTest,
  UnknownOperatorError,
} from "./operator-map.ts";
