/**
 * The announced "service_url" when the module may send the reseller's code and token to it: an absolute
 * "https" address, or "http" when the dealer server that announced it is itself reached over "http"
 * (development against the stand-ins). Never a weaker channel than the announcing one; anything else,
 * the empty text included, gives nothing.
 */
export function acceptedServiceUrl(serviceUrl: string, dealerBaseUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(serviceUrl);
  } catch {
    return undefined;
  }
  if (url.protocol === "https:") return serviceUrl;
  if (url.protocol !== "http:") return undefined;
  let dealer: URL;
  try {
    dealer = new URL(dealerBaseUrl);
  } catch {
    return undefined;
  }
  return dealer.protocol === "http:" ? serviceUrl : undefined;
}
