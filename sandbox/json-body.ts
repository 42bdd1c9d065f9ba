/** A request's JSON body, or undefined when it has none or it is not JSON: the caller's schema says what is wrong. */
export async function jsonBody(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}
