const HTTP_OK = 200;

/** GET requests to the maps web services. */
export const HttpAssistant = {
  /**
   * The decoded JSON answer, or false for any status but 200 and for any failure (network, a body that is
   * not JSON); callers test for false before reading the answer.
   */
  async receiveRequest(url: string): Promise<unknown> {
    try {
      const response = await fetch(url);
      if (response.status !== HTTP_OK) return false;
      return (await response.json()) as unknown;
    } catch {
      return false;
    }
  },
};
