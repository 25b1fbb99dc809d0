#!/usr/bin/python3
"""Builds the app's font files in assets/fonts/: its six faces and its three icon fonts.

The Gurmukhi text is stored in the legacy ASCII layout (see tools/content/gurmukhi.ts), so the
three Gurmukhi faces are Noto Sans Gurmukhi with each ASCII code (and U+00B5) pointed at the
Gurmukhi glyph that the layout puts there. The text then shapes as Latin, so the font's mark
positioning and its vowel-sign substitutions are registered for the Latin and default scripts as
well. The three Latin faces are Cabin, copied unchanged. The icon fonts are the icon package's
own files cut to the glyphs that the app draws (components/icons/glyphs.json): the full files
are 1.7 MB for twelve glyphs, and the web fetches and decodes them before the first screen.

Run at development time with Debian's python3-fonttools: /usr/bin/python3 tools/fonts/build.py
The output is byte-stable; the built files are committed, so nothing else needs fontTools.
"""

import json
import os
import shutil

from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.ttLib.tables import otTables
from fontTools.ttLib.tables._g_l_y_f import Glyph, GlyphComponent

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "..")
FONTS = os.path.join(ROOT, "node_modules", "@expo-google-fonts")
OUT = os.path.join(ROOT, "assets", "fonts")

ICON_FONTS = os.path.join(
    ROOT, "node_modules", "@expo", "vector-icons", "build", "vendor", "react-native-vector-icons", "Fonts"
)
GLYPHS = os.path.join(ROOT, "components", "icons", "glyphs.json")
APACHE_LICENSE = "/usr/share/common-licenses/Apache-2.0"

FAMILY = "Noto Sans Gurmukhi Legacy ASCII"

# (source weight folder, source file, output file, subfamily, weight class)
GURMUKHI_FACES = [
    ("400Regular", "NotoSansGurmukhi_400Regular.ttf", "amrlipi.ttf", "Regular", 400),
    ("700Bold", "NotoSansGurmukhi_700Bold.ttf", "amrlipi-Bold.ttf", "Bold", 700),
    ("600SemiBold", "NotoSansGurmukhi_600SemiBold.ttf", "AmrLipiLight_Bold.ttf", "SemiBold", 600),
]

LATIN_FACES = [
    ("400Regular", "Cabin_400Regular.ttf", "gill-sans.ttf"),
    ("600SemiBold", "Cabin_600SemiBold.ttf", "Gill_Sans_SemiBold.ttf"),
    ("700Bold", "Cabin_700Bold.ttf", "gill-sans-Bold.ttf"),
]

# The legacy layout: code -> glyph of the source font. Letters, vowel signs and marks.
LAYOUT = {
    "a": "uraguru", "A": "aguru", "e": "iriguru", "s": "saguru", "h": "haguru",
    "k": "kaguru", "K": "khaguru", "g": "gaguru", "G": "ghaguru", "|": "ngaguru",
    "c": "caguru", "C": "chaguru", "j": "jaguru", "J": "jhaguru", "\\": "nyaguru",
    "t": "ttaguru", "T": "tthaguru", "f": "ddaguru", "F": "ddhaguru", "x": "nnaguru",
    "q": "taguru", "Q": "thaguru", "d": "daguru", "D": "dhaguru", "n": "naguru",
    "p": "paguru", "P": "phaguru", "b": "baguru", "B": "bhaguru", "m": "maguru",
    "X": "yaguru", "r": "raguru", "l": "laguru", "v": "vaguru", "V": "rraguru",
    "S": "sanuktaguru", "^": "khanuktaguru", "Z": "ganuktaguru", "z": "januktaguru",
    "&": "phanuktaguru", "L": "lanuktaguru",
    "w": "aamatraguru", "i": "imatraguru", "I": "iimatraguru", "u": "umatraguru",
    "U": "uumatraguru", "y": "eematraguru", "Y": "aimatraguru", "o": "oomatraguru",
    "O": "aumatraguru", "E": "ooguru",
    "M": "tippiguru", "\u00b5": "tippiguru", "N": "bindiguru",
    "`": "addakguru", "~": "addakguru",
    "H": "hasubscriptguru", "R": "rasubscriptguru",
    "[": "uni0964.guru", "]": "uni0965.guru",
    "<": "ekonkarguru",
    "0": "zeroguru", "1": "oneguru", "2": "twoguru", "3": "threeguru", "4": "fourguru",
    "5": "fiveguru", "6": "sixguru", "7": "sevenguru", "8": "eightguru", "9": "nineguru",
}

KANNA_BINDI = "aabindi.legacy"  # "W": kanna with bindi, one code in the layout

# The layout types an independent vowel as its carrier plus a vowel sign (ਉ is "au"); the
# source font's own substitutions (ਉ with addak, ਉ with bindi, ...) expect the precomposed
# vowel, so the pairs are joined into it first, and "W" is split into kanna and bindi.
VOWEL_PAIRS = {
    ("uraguru", "umatraguru"): "uguru",
    ("uraguru", "uumatraguru"): "uuguru",
    ("aguru", "aamatraguru"): "aaguru",
    ("imatraguru", "iriguru"): "iguru",
    ("iriguru", "iimatraguru"): "iiguru",
    ("iriguru", "eematraguru"): "eeguru",
    ("aguru", "aimatraguru"): "aiguru",
    ("aguru", "aumatraguru"): "auguru",
}
SILENT = "silent.legacy"  # ">": typed after "<", whose glyph already draws the whole sign

# Vowel-sign substitutions (vowel+bindi and vowel+addak ligatures, the lower aunkar under a
# pair letter) and mark positioning live under the Gurmukhi script; ASCII text shapes as Latin.
# Each group is carried under one feature tag that shapers apply to Latin text by default
# (required ligatures; mark and mark-to-mark positioning), so the lookups run wherever the text
# is shaped as Latin, not only where a shaper also knows the Indic position features.
GSUB_SHARED = {"rlig": ("abvs", "blws", "calt")}
GPOS_SHARED = {"mark": ("abvm", "dist", "mark"), "mkmk": ("mkmk",)}


def add_kanna_bindi(font):
    glyf = font["glyf"]
    order = font.getGlyphOrder() + [KANNA_BINDI, SILENT]
    font.setGlyphOrder(order)
    glyf.glyphOrder = order
    kanna_advance, _ = font["hmtx"]["aamatraguru"]
    glyph = Glyph()
    glyph.numberOfContours = -1
    glyph.components = []
    for name, dx in (("aamatraguru", 0), ("bindiguru", kanna_advance)):
        component = GlyphComponent()
        component.glyphName = name
        component.x, component.y = dx, 0
        component.flags = 0x4  # ROUND_XY_TO_GRID
        glyph.components.append(component)
    empty = Glyph()
    empty.numberOfContours = 0
    glyf.glyphs[KANNA_BINDI] = glyph
    glyf.glyphs[SILENT] = empty
    glyph.recalcBounds(glyf)
    font["hmtx"][KANNA_BINDI] = (kanna_advance, 0)
    font["hmtx"][SILENT] = (0, 0)
    gdef = font["GDEF"].table.GlyphClassDef.classDefs
    gdef[KANNA_BINDI] = 1
    gdef[SILENT] = 3


def remap_cmap(font):
    layout = dict(LAYOUT, W=KANNA_BINDI)
    layout[">"] = SILENT
    for table in font["cmap"].tables:
        if table.isUnicode():
            for code, glyph in layout.items():
                table.cmap[ord(code)] = glyph


def prepend_lookups(table, lookups):
    """Puts `lookups` first in the lookup list (lookups run in list order), renumbering every
    reference to the ones already there. Returns their new indices."""
    count = len(lookups)
    for record in table.FeatureList.FeatureRecord:
        record.Feature.LookupListIndex = [i + count for i in record.Feature.LookupListIndex]
    for lookup in table.LookupList.Lookup:
        for sub in lookup.SubTable:
            for name in ("SubstLookupRecord", "PosLookupRecord"):
                for record in getattr(sub, name, None) or []:
                    record.LookupListIndex += count
            for rule_sets in ("ChainSubRuleSet", "SubRuleSet", "ChainSubClassSet", "SubClassSet"):
                for rule_set in getattr(sub, rule_sets, None) or []:
                    if rule_set is None:
                        continue
                    for rule in getattr(rule_set, "ChainSubRule", None) or getattr(rule_set, "SubRule", None) or getattr(rule_set, "ChainSubClassRule", None) or getattr(rule_set, "SubClassRule", None) or []:
                        for record in rule.SubstLookupRecord:
                            record.LookupListIndex += count
    table.LookupList.Lookup[0:0] = lookups
    table.LookupList.LookupCount = len(table.LookupList.Lookup)
    return list(range(count))


def legacy_lookups():
    split = otTables.Lookup()
    split.LookupType = 2
    split.LookupFlag = 0
    sub = otTables.MultipleSubst()
    sub.mapping = {KANNA_BINDI: ["aamatraguru", "bindiguru"]}
    split.SubTable = [sub]
    split.SubTableCount = 1
    join = otTables.Lookup()
    join.LookupType = 4
    join.LookupFlag = 0
    lig = otTables.LigatureSubst()
    lig.ligatures = {}
    for (first, second), target in VOWEL_PAIRS.items():
        ligature = otTables.Ligature()
        ligature.Component = [second]
        ligature.CompCount = 2
        ligature.LigGlyph = target
        lig.ligatures.setdefault(first, []).append(ligature)
    join.SubTable = [lig]
    join.SubTableCount = 1
    return [split, join]


def share_features(table, groups, extra=()):
    """Adds the Gurmukhi script's features to the Latin and default scripts, each group of them
    as one new feature under its carrier tag, holding the group's lookups in order (with the
    `extra` lookups in the first group)."""
    features = table.FeatureList.FeatureRecord
    scripts = {rec.ScriptTag: rec.Script for rec in table.ScriptList.ScriptRecord}
    gurmukhi = scripts["gur2"].DefaultLangSys
    shared = []
    for n, (carrier, tags) in enumerate(groups.items()):
        lookups = sorted(set(extra if n == 0 else ()) | 
            {l for i in gurmukhi.FeatureIndex if features[i].FeatureTag in tags for l in features[i].Feature.LookupListIndex}
        )
        record = otTables.FeatureRecord()
        record.FeatureTag = carrier
        record.Feature = otTables.Feature()
        record.Feature.FeatureParams = None
        record.Feature.LookupListIndex = lookups
        record.Feature.LookupCount = len(lookups)
        features.append(record)
        shared.append(len(features) - 1)
    table.FeatureList.FeatureCount = len(features)
    for tag in ("DFLT", "latn"):
        script = scripts.get(tag)
        if script is None:
            rec = otTables.ScriptRecord()
            rec.ScriptTag = tag
            rec.Script = script = otTables.Script()
            script.LangSysRecord = []
            script.LangSysCount = 0
            script.DefaultLangSys = None
            table.ScriptList.ScriptRecord.append(rec)
            table.ScriptList.ScriptRecord.sort(key=lambda r: r.ScriptTag)
            table.ScriptList.ScriptCount = len(table.ScriptList.ScriptRecord)
            scripts[tag] = script
        if script.DefaultLangSys is None:
            ls = otTables.DefaultLangSys()
            ls.ReqFeatureIndex = 0xFFFF
            ls.LookupOrder = None
            ls.FeatureIndex = []
            ls.FeatureCount = 0
            script.DefaultLangSys = ls
        for ls in [script.DefaultLangSys] + [r.LangSys for r in script.LangSysRecord]:
            # The Latin script's own mark features would apply Latin anchors: replaced.
            own = [i for i in ls.FeatureIndex if features[i].FeatureTag not in groups]
            ls.FeatureIndex = sorted(set(own) | set(shared))
            ls.FeatureCount = len(ls.FeatureIndex)


def rename(font, subfamily, weight):
    name = font["name"]
    source_copyright = name.getDebugName(0)
    full = f"{FAMILY} {subfamily}"
    ps = f"{FAMILY.replace(' ', '')}-{subfamily}"
    entries = {
        0: f"{source_copyright}. Legacy layout mapping by the Vorla app authors, 2026.",
        1: FAMILY if subfamily in ("Regular", "Bold") else f"{FAMILY} {subfamily}",
        2: subfamily if subfamily in ("Regular", "Bold") else "Regular",
        3: f"{ps};legacy-layout",
        4: full,
        6: ps,
        10: "Noto Sans Gurmukhi with its glyphs placed at the codes of the legacy ASCII "
        "Gurmukhi layout, so that text stored in that layout reads as Gurmukhi.",
        16: FAMILY,
        17: subfamily,
    }
    # Drop the source's names that would now be wrong (trademark, vendor, designer stay).
    name.names = [n for n in name.names if n.nameID not in entries and n.nameID not in (21, 22, 25)]
    for name_id, text in entries.items():
        name.setName(text, name_id, 3, 1, 0x409)
        name.setName(text, name_id, 1, 0, 0)
    font["OS/2"].usWeightClass = weight
    if "STAT" in font:
        del font["STAT"]  # its axis values name the source family's styles


def build_gurmukhi(folder, source, target, subfamily, weight):
    font = TTFont(os.path.join(FONTS, "noto-sans-gurmukhi", folder, source), recalcTimestamp=False)
    add_kanna_bindi(font)
    remap_cmap(font)
    first = prepend_lookups(font["GSUB"].table, legacy_lookups())
    share_features(font["GSUB"].table, GSUB_SHARED, first)
    share_features(font["GPOS"].table, GPOS_SHARED)
    rename(font, subfamily, weight)
    # Fixed timestamps (the source's own), so that a rebuild gives the same bytes.
    font["head"].modified = font["head"].created
    font.save(os.path.join(OUT, target), reorderTables=True)


def build_icon_font(file, codes):
    """Writes the icon font `file` with only the glyphs at `codes` (and .notdef). The subsetter
    keeps the source's timestamps, so a rebuild gives the same bytes."""
    options = subset.Options()
    options.layout_features = []  # the fonts' name ligatures: the app draws by code point
    options.name_IDs = ["*"]  # keep the copyright and licence names
    options.notdef_outline = True
    font = subset.load_font(os.path.join(ICON_FONTS, file), options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codes)
    subsetter.subset(font)
    missing = set(codes) - set(font.getBestCmap())
    if missing:
        raise SystemExit(f"{file} has no glyph at {sorted(missing)}")
    subset.save_font(font, os.path.join(OUT, file), options)


def main():
    os.makedirs(OUT, exist_ok=True)
    for face in GURMUKHI_FACES:
        build_gurmukhi(*face)
    for folder, source, target in LATIN_FACES:
        shutil.copyfile(os.path.join(FONTS, "cabin", folder, source), os.path.join(OUT, target))
    shutil.copyfile(
        os.path.join(FONTS, "noto-sans-gurmukhi", "LICENSE_FONT"), os.path.join(OUT, "OFL-NotoSansGurmukhi.txt")
    )
    shutil.copyfile(os.path.join(FONTS, "cabin", "LICENSE_FONT"), os.path.join(OUT, "OFL-Cabin.txt"))
    with open(GLYPHS, encoding="utf-8") as f:
        for icon_font in json.load(f).values():
            build_icon_font(icon_font["file"], sorted(icon_font["glyphs"].values()))
    shutil.copyfile(APACHE_LICENSE, os.path.join(OUT, "Apache-2.0.txt"))
    print("wrote assets/fonts")


if __name__ == "__main__":
    main()
