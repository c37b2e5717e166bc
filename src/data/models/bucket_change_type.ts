export { BucketChangeType } from "../../external_components/own_libs/tk_bucket/bucket_change_type";
