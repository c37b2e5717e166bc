// The dedicated worker that owns the box files: sync access handles to the Origin Private File System
// exist only here.
import { BoxStoreWorkerHost, boxStoreWorkerTransfers } from "./box_store_worker_host";
import type { BoxStoreWorkerReply, BoxStoreWorkerRequest } from "./box_store_worker_protocol";
import { LocalBoxStoreConnection } from "./local_box_store_connection";
import { OpfsBoxFileSystem } from "./opfs_box_file_system";

const host = new BoxStoreWorkerHost(new LocalBoxStoreConnection(new OpfsBoxFileSystem()));
const scope = globalThis as unknown as {
  onmessage: ((event: { data: BoxStoreWorkerRequest }) => void) | null;
  postMessage(message: BoxStoreWorkerReply, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  void host.handle(event.data).then((reply) => scope.postMessage(reply, boxStoreWorkerTransfers(reply)));
};
