// Operations of live rooms and posters.
import { Type } from 'typebox'
import { RoomList, RoomPoster } from '../schemas/live'
import { OptionalInt, RequiredId, op, says, type OperationSpec } from './define'

export const zhiboOperations = {
  // The live tab asks for every room at once (1000), more than the usual page bound.
  roomList: op(
    Type.Object({ page: OptionalInt({ minimum: 1, maximum: 100_000 }), pageSize: OptionalInt({ minimum: 1, maximum: 1000 }) }),
    RoomList,
  ),
  roomPoster: op(
    Type.Object({
      roomId: RequiredId('直播间'),
      // JSON text {"pid": "<sharer's user id or empty>"}; read by the handler.
      params: Type.Optional(Type.String({ maxLength: 200, ...says('参数params格式错误') })),
    }),
    RoomPoster,
  ),
} satisfies Record<string, OperationSpec>
