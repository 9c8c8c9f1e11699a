// The demo has no Android build to hand out, so the package download is a small but valid ZIP
// archive (an APK is a ZIP) holding one text file that says so.

import { crc32 } from 'node:zlib';
import { wallClock } from './time.mjs';

export function placeholderApk(now = Date.now()) {
  const name = Buffer.from('assets/README.txt');
  const content = Buffer.from('物联网云平台 演示安装包占位文件：模拟平台不提供真实的安卓安装包。\n');
  const crc = crc32(content);
  const d = wallClock(now);
  const dosTime = (d.getUTCHours() << 11) | (d.getUTCMinutes() << 5) | (d.getUTCSeconds() >> 1);
  const dosDate = ((d.getUTCFullYear() - 1980) << 9) | ((d.getUTCMonth() + 1) << 5) | d.getUTCDate();

  // The fields both headers carry, in the same order: from "version needed" to the name's length.
  const entry = (header, at) => {
    header.writeUInt16LE(20, at); // version needed
    header.writeUInt16LE(0x0800, at + 2); // UTF-8 names
    header.writeUInt16LE(0, at + 4); // stored
    header.writeUInt16LE(dosTime, at + 6);
    header.writeUInt16LE(dosDate, at + 8);
    header.writeUInt32LE(crc, at + 10);
    header.writeUInt32LE(content.length, at + 14);
    header.writeUInt32LE(content.length, at + 18);
    header.writeUInt16LE(name.length, at + 22);
    return header;
  };

  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  entry(local, 4);

  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4); // version made by
  entry(central, 6);
  // extra, comment, disk, attributes and offset 0 stay zero

  const centralOffset = local.length + name.length + content.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralOffset, 16);

  return Buffer.concat([local, name, content, central, name, end]);
}
