export { type ClientSource, locatorClients, RemoteDataSource, SdkRepository } from "./remote-data-source.ts";
