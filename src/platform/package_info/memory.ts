import { PackageInfo } from './types';

/** Package information whose version is the answer the test gives. */
export class MemoryPackageInfo extends PackageInfo {
  constructor(public answer: Promise<string | null> = Promise.resolve('1.0.0')) {
    super();
  }

  version(): Promise<string | null> {
    return this.answer;
  }
}
