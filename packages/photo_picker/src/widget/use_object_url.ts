import { useEffect, useState } from 'react';

/** An address for bytes while they are shown; let go when they change or the view ends. */
export function useObjectUrl(bytes: Blob | null): string | undefined {
  const [url, setUrl] = useState<{ bytes: Blob; url: string }>();
  useEffect(() => {
    if (!bytes) return;
    const address = URL.createObjectURL(bytes);
    setUrl({ bytes, url: address });
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  return url && url.bytes === bytes ? url.url : undefined;
}
