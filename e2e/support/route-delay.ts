import type { Member } from './member-factory';
import { ServiceApi, serviceUrl } from './service-api';

/**
 * Slows the member's own requests to one service path (and query) at the reference
 * service (TEST_ROUTE_DELAYS); 0 ms removes the delay. Returns the removal.
 */
export async function delayRoute(member: Member, path: string, ms: number, query: Record<string, string> = {}): Promise<() => Promise<void>> {
  const session = await new ServiceApi().signIn(member);
  const put = async (wait: number) => {
    const response = await fetch(`${serviceUrl}/api/test/route-delay`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.accessToken}` },
      body: JSON.stringify({ path, query, ms: wait }),
    });
    if (response.status !== 200) throw new Error(`route delay answered ${response.status}`);
  };
  await put(ms);
  return () => put(0);
}
