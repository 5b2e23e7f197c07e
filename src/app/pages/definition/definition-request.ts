import { ApiReply } from '../../records/api-reply';
import { Api } from '../../services/api';

/** Asks for a definition; the sheet takes the reply whenever it comes, so a failure here is not yet anyone's. */
export function askDefinition(api: Api, id: string): Promise<ApiReply> {
  const reply = api.post<ApiReply>('get_definition', { id });
  reply.catch(() => undefined);
  return reply;
}
