/*
 * Runs the sorting of files by extension, the tile kinds and the name shortening over tables of
 * sample names, then checks the slider's paging and size arithmetic from a second module. Rows
 * pair inputs with expected results, and no test needs any setup.
 */
import {
  attachedFileKind,
  fileIcon,
  fileTypeColor,
  getFileExtension,
  isAudioFile,
  isDocumentFile,
  isImageFile,
  MATERIAL_500,
  shortFileName,
} from './file_kinds';
import { documentIconSize, multipleItemWidth, multiplePages } from './image_slider_mode';

/**
 * Equal to none of the MATERIAL_500 shades, so a row that expects it shows the fallback colour was
 * used.
 */
const SECONDARY = 0xff123456;

describe('file kinds by extension', () => {
  // Icon and colour come from separate tables, so one can fall back without the other: m4a has the
  // audio icon but the skin's colour, zip has a colour but the default icon. The HEIC row shows
  // that a query is left out of the extension, and the README row that a dot in a folder name
  // doesn't count.
  it.each([
    // path, extension, picture, document, audio, icon, colour
    ['https://h.example/media/Report.PDF', 'pdf', false, true, false, 'picture_as_pdf', MATERIAL_500.red],
    ['/data/user/0/app/cache/voice.m4a', 'm4a', false, false, true, 'audiotrack', SECONDARY],
    ['song.mp3', 'mp3', false, false, true, 'audiotrack', MATERIAL_500.pink],
    ['archive.zip', 'zip', false, false, false, 'insert_drive_file', MATERIAL_500.purple],
    ['https://h.example/a/photo.HEIC?size=2', 'heic', true, false, false, 'insert_drive_file', SECONDARY],
    ['clip.webm', 'webm', false, false, false, 'videocam', SECONDARY],
    ['clip.mov', 'mov', false, false, false, 'videocam', MATERIAL_500.indigo],
    ['slides.pptx', 'pptx', false, true, false, 'slideshow', MATERIAL_500.orange],
    ['table.xls', 'xls', false, true, false, 'table_chart', MATERIAL_500.green],
    ['notes.txt', 'txt', false, true, false, 'text_snippet', MATERIAL_500.grey],
    ['letter.docx', 'docx', false, true, false, 'description', MATERIAL_500.blue],
    ['/folder.v2/README', '', false, false, false, 'insert_drive_file', SECONDARY],
  ])('%s', (path, ext, picture, document, audio, icon, color) => {
    expect(getFileExtension(path)).toBe(ext);
    expect([isImageFile(path), isDocumentFile(path), isAudioFile(path)]).toEqual([picture, document, audio]);
    // Icon and colour are looked up by the bare lower-case extension, not by the path.
    expect(fileIcon(ext)).toBe(icon);
    expect(fileTypeColor(ext, SECONDARY)).toBe(color);
  });

  // Documents have no kind of their own here and count as other. Without a dot the whole path is
  // compared as if it were the extension, and it matches no list.
  it.each([
    ['/tmp/photo.JPG', 'picture'],
    ['/tmp/voice.m4a', 'audio'],
    ['/tmp/contract.docx', 'other'],
    ['/tmp/noextension', 'other'],
  ])('a local file %s is a %s tile', (path, kind) => {
    expect(attachedFileKind(path)).toBe(kind);
  });
});

describe('shortFileName', () => {
  // Up to 20 characters stay whole, which a_name_of_twelve.doc meets exactly. Longer names keep 8
  // characters of the base, its last 3 and the extension; with no dot they keep the first 10 and
  // last 7. Only the text after the last dot counts as extension, so contract.final.version is
  // shortened as one base.
  it.each([
    ['IMG_20240101_123456789.jpeg', 'IMG_2024...789.jpeg'],
    ['scan_document_2024.pdf', 'scan_doc...024.pdf'],
    ['short.name.txt', 'short.name.txt'],
    ['abcdefghijklmnopqrstuvwxyz', 'abcdefghij...tuvwxyz'],
    ['a_name_of_twelve.doc', 'a_name_of_twelve.doc'],
    ['/storage/emulated/0/Download/contract.final.version.docx', 'contract...ion.docx'],
    // 21 characters with a base of 12: unchanged although longer than 20.
    ['twelve_chars.extn1234', 'twelve_chars.extn1234'],
  ])('%s → %s', (path, short) => {
    expect(shortFileName(path)).toBe(short);
  });
});

describe('slider layout', () => {
  it('pages 7 files in rows of 3 as 3, 3 and 1, each a third of the row wide', () => {
    // The end index is exclusive, so the last page, 6 to 7, holds one file.
    expect(multiplePages(7, 3)).toEqual([
      { start: 0, end: 3 },
      { start: 3, end: 6 },
      { start: 6, end: 7 },
    ]);
    // Three items take 300 of the 316, so 16 of the row is left outside the items.
    expect(multipleItemWidth(316, 3)).toBe(100);
  });

  // One and two columns share the same size.
  it.each([
    [4, false, 20],
    [3, false, 24],
    [2, false, 28],
    [1, false, 28],
    [4, true, 36],
  ])('columns %d (large %s) take icons of %d', (columns, large, size) => {
    expect(documentIconSize(columns, large)).toBe(size);
  });
});
