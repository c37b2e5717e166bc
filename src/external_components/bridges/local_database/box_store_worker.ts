// The dedicated worker that owns the box files: sync access handles to the Origin Private File System
// exist only here.
import type { BoxStoreWorkerReply, BoxStoreWorkerRequest } from "./box_store_worker_protocol";
import { LocalBoxStoreConnection } from "./local_box_store_connection";
import { OpfsBoxFileSystem } from "./opfs_box_file_system";

const connection = new LocalBoxStoreConnection(new OpfsBoxFileSystem());
const scope = globalThis as unknown as {
  onmessage: ((event: { data: BoxStoreWorkerRequest }) => void) | null;
  postMessage(message: BoxStoreWorkerReply): void;
};

function call(request: BoxStoreWorkerRequest): Promise<unknown> {
  const [a, b, c] = request.args;
  switch (request.method) {
    case "init":
      return connection.init(a as string);
    case "openBox":
      return connection.openBox(a as string, b as number[] | undefined);
    case "put":
      return connection.put(a as string, b as string, c as Record<string, unknown>);
    case "delete":
      return connection.delete(a as string, b as string);
    case "readAll":
      return connection.readAll(a as string);
    case "closeAll":
      return connection.closeAll();
  }
}

// Messages are handled as they arrive and each reaches its box at once, which keeps their order.
scope.onmessage = (event) => {
  const request = event.data;
  call(request).then(
    (result) => scope.postMessage({ id: request.id, ok: true, result }),
    (error: unknown) =>
      scope.postMessage({
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      }),
  );
};
